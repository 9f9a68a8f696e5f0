import type { Mail } from '../store/outbox';

const LINK = /https?:\/\/[^\s"'<>]+/g;

/** Shows characters a terminal would act on (escapes, other control codes) as their codes. */
function printable(text: string): string {
  return text.replace(
    /[\u0000-\u0008\u000b-\u001f\u007f-\u009f]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The latest `count` mails of `mails` (oldest first), newest first, each with its links. */
export function mailboxText(mails: readonly Mail[], count: number, place: string): string {
  if (mails.length === 0) return `The development mailbox (${place}) is empty.`;
  const latest = mails.slice(-count).reverse();
  const lines = [
    `The development mailbox (${place}): the latest ${latest.length} of ${mails.length}, newest first.`,
  ];
  for (const mail of latest) {
    const links = mail.body.match(LINK) ?? [];
    lines.push(
      '',
      `To:      ${printable(mail.recipient)}`,
      `Subject: ${printable(mail.subject)}`,
      ...(links.length > 0
        ? links.map((link) => `Link:    ${printable(link)}`)
        : ['Link:    (none that can still be used)']),
    );
  }
  return lines.join('\n');
}
