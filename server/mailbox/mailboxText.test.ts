/*
 * Checks the text built from a list of mails, a limit and the name of the store. The mails are
 * passed oldest first and come out newest first.
 */
import { mailboxText } from './mailboxText';

const mail = (recipient: string, body: string) => ({
  recipient,
  subject: 'Reset your Lumora password',
  body,
});

describe('the development mailbox as the command prints it', () => {
  test('the latest mails, newest first, each with its link; a used link shows as none', () => {
    // With a limit of 2 the oldest of the three mails is left out, though the heading still counts
    // it.
    const text = mailboxText(
      [
        mail(
          'old@example.com',
          'Open http://localhost:8080/reset-password?token=a1 within an hour.',
        ),
        mail('used@example.com', 'Open (this link is no longer valid) within an hour.'),
        mail(
          'new@example.com',
          'Open http://localhost:8080/reset-password?token=c3 within an hour.',
        ),
      ],
      2,
      'data/lumora.sqlite',
    );
    // Of each body only the link is printed. Comparing all lines also rules out a trailing line
    // break.
    expect(text.split('\n')).toEqual([
      'The development mailbox (data/lumora.sqlite): the latest 2 of 3, newest first.',
      '',
      'To:      new@example.com',
      'Subject: Reset your Lumora password',
      'Link:    http://localhost:8080/reset-password?token=c3',
      '',
      'To:      used@example.com',
      'Subject: Reset your Lumora password',
      'Link:    (none that can still be used)',
    ]);
  });

  test('an empty mailbox says so', () => {
    expect(mailboxText([], 5, 'db')).toBe('The development mailbox (db) is empty.');
  });

  test('a control character in a mail cannot act on the terminal', () => {
    // This sequence would clear a terminal's screen if printed raw.
    const text = mailboxText([mail('a\u001b[2J@example.com', 'no link')], 5, 'db');
    expect(text).toContain('To:      a\\u001b[2J@example.com');
    expect(text).not.toContain('\u001b');
  });
});
