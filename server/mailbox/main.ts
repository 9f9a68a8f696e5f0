/**
 * `npm run mailbox [-- N]`: prints the latest N mails (5 unless told) of the development
 * mailbox in the store the settings name (`LUMORA_DATA_DIR`, or `DATABASE_URL`), newest first,
 * each with its links. The demo sends no mail: this is how a password reset is tried by hand.
 * Links that can no longer be used are blanked in the mailbox first, so every link printed works.
 */
import { runCommand, withStore } from '../commandLine';
import { outboxStore } from '../store/outbox';
import { mailboxText } from './mailboxText';

const say = (line: string) => process.stdout.write(`${line}\n`);

async function main(args: string[]): Promise<number> {
  const [given, ...rest] = args;
  const count = given === undefined ? 5 : Number(given);
  if (rest.length > 0 || !Number.isSafeInteger(count) || count < 1) {
    process.stderr.write('Usage: npm run mailbox [-- <how many of the latest mails>]\n');
    return 2;
  }
  return withStore(async (database) => {
    const outbox = outboxStore(database);
    await outbox.sweep();
    say(mailboxText(await outbox.all(), count, database.place));
    return 0;
  });
}

runCommand(main, (reason) => process.stderr.write(`The mailbox cannot be read: ${reason}\n`));
