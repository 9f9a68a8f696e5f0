/*
 * Checks that LineBatch holds the lines written during one turn of the event loop and hands them
 * to its callback as one joined text, and that a process exit hands over what still waits.
 */
import { setImmediate as nextTurn } from 'node:timers/promises';
import { LineBatch } from '../http/lineBatch';

describe('the batched log destination', () => {
  test('writes the lines of one turn in one write, in order, and later lines in the next', async () => {
    const writes: string[] = [];
    const batch = new LineBatch((text) => writes.push(text));
    batch.write('a\n');
    batch.write('b\n');
    batch.write('c\n');
    expect(writes).toEqual([]);
    await nextTurn();
    batch.write('d\n');
    await nextTurn();
    expect(writes).toEqual(['a\nb\nc\n', 'd\n']);
  });

  test('writes what still waits when the process exits', () => {
    const writes: string[] = [];
    const batch = new LineBatch((text) => writes.push(text));
    batch.write('last\n');
    // Emitting the event by hand runs the exit listeners synchronously without ending the process,
    // so no later turn can have written the text.
    process.emit('exit', 0);
    expect(writes).toEqual(['last\n']);
  });
});
