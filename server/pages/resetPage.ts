/*
 * Renders the password reset form, which posts the token and both entries to /reset-password, and
 * a plain title-and-text page, both wrapped by htmlPage.
 */
import { PASSWORD_MIN_LENGTH } from '../../contract/rules';
import { escapeHtml, htmlPage } from './html';

/** The page the reset mail links to; a plain form, so it works in any browser without scripts. */
export function resetForm(token: string, problem?: string): string {
  // Without a problem, or with an empty one, the form simply has a blank line here.
  const notice = problem ? `<p class="notice">${escapeHtml(problem)}</p>` : '';
  // htmlPage escapes the title but inserts the body as it is, so text values must be escaped
  // before they go in.
  return htmlPage(
    'Choose a new password',
    `<h1>Choose a new password</h1>
${notice}
<form method="post" action="/reset-password">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password (${PASSWORD_MIN_LENGTH}+ characters)</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="${PASSWORD_MIN_LENGTH}">
<label for="confirm">Re-type new password</label>
<input id="confirm" name="confirm" type="password" autocomplete="new-password" required minlength="${PASSWORD_MIN_LENGTH}">
<button type="submit">Set password</button>
</form>`,
  );
}

export function resetMessage(title: string, text: string): string {
  return htmlPage(title, `<h1>${escapeHtml(title)}</h1>\n<p>${escapeHtml(text)}</p>`);
}
