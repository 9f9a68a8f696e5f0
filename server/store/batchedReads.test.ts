import { BatchedReads } from './batchedReads';

/** A read the test ends by hand, noting the keys each was asked for. */
function handReads() {
  const reads: {
    keys: string[];
    end: (rows: Map<string, string>) => void;
    fail: (e: Error) => void;
  }[] = [];
  const read = (keys: string[]) =>
    new Promise<Map<string, string>>((resolve, reject) => {
      reads.push({ keys, end: resolve, fail: reject });
    });
  return { reads, read };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));
const rowsFor = (keys: string[]) => new Map(keys.map((key) => [key, `row of ${key}`]));

describe('reads gathered while others are under way', () => {
  test('a lone ask is read at once; asks made meanwhile wait and go together in the next read', async () => {
    const { reads, read } = handReads();
    const batched = new BatchedReads(read, 1, 100);
    const first = batched.get('a');
    const later = ['b', 'c', 'b'].map((key) => batched.get(key));
    expect(reads.map((r) => r.keys)).toEqual([['a']]);
    reads[0].end(rowsFor(['a']));
    await expect(first).resolves.toBe('row of a');
    await settle();
    expect(reads.map((r) => r.keys)).toEqual([['a'], ['b', 'c']]);
    reads[1].end(rowsFor(['b']));
    await expect(Promise.all(later)).resolves.toEqual(['row of b', undefined, 'row of b']);
  });

  test('an ask made after a read started is never answered by it, even for the same key', async () => {
    const { reads, read } = handReads();
    const batched = new BatchedReads(read, 1, 100);
    const before = batched.get('a');
    const after = batched.get('a');
    reads[0].end(new Map([['a', 'old']]));
    await expect(before).resolves.toBe('old');
    await settle();
    expect(reads).toHaveLength(2);
    reads[1].end(new Map([['a', 'new']]));
    await expect(after).resolves.toBe('new');
  });

  test.each([
    ['reads at once', 2, 100, [['a'], ['b']]],
    ['keys per read', 1, 2, [['a']]],
  ])('keeps to its bound of %s', async (_name, atOnce, keysAtOnce, started) => {
    const { reads, read } = handReads();
    const batched = new BatchedReads(read, atOnce, keysAtOnce);
    const asked = ['a', 'b', 'c', 'd'].map((key) => batched.get(key));
    expect(reads.map((r) => r.keys)).toEqual(started);
    reads[0].end(rowsFor(reads[0].keys));
    await settle();
    expect(reads.at(-1)?.keys.length).toBeLessThanOrEqual(keysAtOnce);
    while (reads.some((r) => r.keys.length > 0)) {
      const open = reads.filter((r) => r.keys.length > 0);
      for (const r of open) {
        r.end(rowsFor(r.keys));
        r.keys = [];
      }
      await settle();
    }
    await expect(Promise.all(asked)).resolves.toEqual(
      ['a', 'b', 'c', 'd'].map((k) => `row of ${k}`),
    );
  });

  test('a failed read fails every ask it held, and the next asks are read anew', async () => {
    const { reads, read } = handReads();
    const batched = new BatchedReads(read, 1, 100);
    const held = [batched.get('a')];
    const waiting = [batched.get('b'), batched.get('c')];
    reads[0].fail(new Error('gone'));
    await expect(held[0]).rejects.toThrow('gone');
    await settle();
    reads[1].fail(new Error('gone again'));
    await expect(Promise.all(waiting)).rejects.toThrow('gone again');
    const again = batched.get('a');
    reads[2].end(rowsFor(['a']));
    await expect(again).resolves.toBe('row of a');
  });
});
