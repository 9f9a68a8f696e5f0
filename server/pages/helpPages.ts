/*
 * Serves fixed help texts by path: `helpPaths` lists the paths, the `HelpPath` type is drawn from
 * that list, and `helpPage` wraps the matching text in the shared HTML shell.
 */
import { htmlPage } from './html';

/**
 * `as const` keeps the literal strings; without it `HelpPath` would widen to `string` and the
 * table below would no longer have to cover each path.
 */
export const helpPaths = ['/about', '/faqs', '/terms-of-use', '/privacy-policy'] as const;
export type HelpPath = (typeof helpPaths)[number];

/**
 * A path added to `helpPaths` without an entry here fails type checking. Bodies are HTML that
 * `htmlPage` inserts unescaped, while titles are plain text that it escapes.
 */
const pages: Record<HelpPath, { title: string; body: string }> = {
  '/about': {
    title: 'About Lumora',
    body: `<h1>About Lumora</h1>
<p>Lumora helps you learn a language through short recorded lessons: listen to a dialogue,
read it, learn its words, practise, and mark the lesson as studied.</p>
<p>Lessons are grouped in levels, from the Introductory Course to Advanced. Free lessons are open to every learner.</p>`,
  },
  '/faqs': {
    title: 'Frequently asked questions',
    body: `<h1>Frequently asked questions</h1>
<h2>Can I study without a connection?</h2>
<p>Yes. Open a lesson, tap "More" and download its files; they stay on your device.</p>
<h2>How do I find my bookmarked lessons?</h2>
<p>Use the bookmark tab. You can narrow the list to one level.</p>
<h2>I forgot my password.</h2>
<p>Tap "Forgot password" on the sign-in screen and follow the link in the mail you receive.</p>`,
  },
  '/terms-of-use': {
    title: 'Terms of Use',
    body: `<h1>Terms of Use</h1>
<p>This is a demonstration service. Lessons are for personal study only. Keep your password to yourself;
you are responsible for what is done with your account.</p>
<p>We may change or remove lessons at any time.</p>`,
  },
  '/privacy-policy': {
    title: 'Privacy Policy',
    body: `<h1>Privacy Policy</h1>
<p>We keep your name, your e-mail address, your bookmarks, your studied lessons and the mistake reports you send.
Passwords are stored only as salted hashes. Deleting your account removes all of it.</p>`,
  },
};

export function helpPage(path: HelpPath): string {
  // Callers must narrow a request's path to `HelpPath` first: a string such as "/x" finds no
  // entry, and reading its title would throw.
  const page = pages[path];
  return htmlPage(page.title, page.body);
}
