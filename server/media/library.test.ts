/*
 * Drives the picture cache through its public calls: getting the same Buffer object back proves a
 * hit, since a remade picture would be a new one, and `sizeInBytes` shows the total left after
 * evictions.
 */
import { MediaLibrary } from './library';

describe('the picture cache', () => {
  test('keeps within its byte budget, dropping the least recently used first', () => {
    const one = new MediaLibrary(1_000_000).picture({ id: 1, level_id: 1 }, 'row')!.length;
    const media = new MediaLibrary(one * 2.5);
    const first = media.picture({ id: 1, level_id: 1 }, 'row');
    media.picture({ id: 2, level_id: 1 }, 'row');
    // Using the first again makes the second the oldest, so the third pushes out the second.
    expect(media.picture({ id: 1, level_id: 1 }, 'row')).toBe(first);
    media.picture({ id: 3, level_id: 1 }, 'row');
    expect(media.sizeInBytes).toBeLessThanOrEqual(one * 2.5);
    expect(media.picture({ id: 1, level_id: 1 }, 'row')).toBe(first);
    for (let id = 4; id < 40; id += 1) media.picture({ id, level_id: 1 }, 'row');
    expect(media.sizeInBytes).toBeLessThanOrEqual(one * 2.5);
  });

  test.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'banner'])(
    '"%s" is no picture kind',
    (kind) => {
      // The kind is looked up before anything is painted, so the small budget plays no part;
      // "banner" is a cache key of its own, not a kind.
      expect(new MediaLibrary(1000).picture({ id: 1, level_id: 1 }, kind)).toBeNull();
    },
  );
});
