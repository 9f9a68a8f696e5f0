/*
 * Builds the HTML of the password reset: the form that posts a token with the new password typed
 * twice, and a plain page with a title and one text.
 */
import { escapeHtml, htmlPage } from './html';

/**
 * The form's label and `minlength` and the account routes' length checks read this one number, so
 * they change together.
 */
export const MIN_PASSWORD_LENGTH = 6;

/** The page the reset mail links to; a plain form, so it works in any browser without scripts. */
export function resetForm(token: string, problem?: string): string {
  // A refused attempt can show the form again with its reason, escaped because it lands in markup.
  const notice = problem ? `<p class="notice">${escapeHtml(problem)}</p>` : '';
  return htmlPage(
    'Choose a new password',
    `<h1>Choose a new password</h1>
${notice}
<form method="post" action="/reset-password">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password (${MIN_PASSWORD_LENGTH}+ characters)</label>
<input id="password" name="password" type="password" autocomplete="new-password" required minlength="${MIN_PASSWORD_LENGTH}">
<label for="confirm">Re-type new password</label>
<input id="confirm" name="confirm" type="password" autocomplete="new-password" required minlength="${MIN_PASSWORD_LENGTH}">
<button type="submit">Set password</button>
</form>`,
  );
}

export function resetMessage(title: string, text: string): string {
  return htmlPage(title, `<h1>${escapeHtml(title)}</h1>\n<p>${escapeHtml(text)}</p>`);
}
