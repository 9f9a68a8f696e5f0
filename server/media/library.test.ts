import { hasPicture } from './drawing';
import { MediaLibrary } from './library';
import { avatarFaces, bannerScene, bannerSideScenes, lessonScenes } from './scenes';

describe('the picture cache', () => {
  test('keeps within its byte budget, dropping the least recently used first', () => {
    const one = new MediaLibrary(1_000_000).picture({ id: 1, level_id: 1 }, 'row')!.length;
    // Room for two pictures of about this size but not three, so the third has to push one out.
    const media = new MediaLibrary(one * 2.5);
    // Kept for the `toBe` checks: a picture dropped and drawn again would be a new Buffer, failing
    // even with equal bytes.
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

  // The first four are names a plain object inherits; `banner` is a cache key but no lesson kind.
  test.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'banner'])(
    '"%s" is no picture kind',
    (kind) => {
      expect(new MediaLibrary(1000).picture({ id: 1, level_id: 1 }, kind)).toBeNull();
    },
  );
});

describe('the pictures the service draws', () => {
  const media = new MediaLibrary(50_000_000);
  /** The PNG's own size, from its header. */
  const sizeOf = (png: Buffer) => [png.readUInt32BE(16), png.readUInt32BE(20)];

  test.each([
    ['card', [480, 270]],
    ['row', [160, 160]],
    ['thumb', [640, 360]],
  ])("a lesson's %s is a PNG at the size handed out", (kind, size) => {
    const png = media.picture({ id: 7, level_id: 9 }, kind)!;
    expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
    expect(sizeOf(png)).toEqual(size);
  });

  test('the lessons of one level differ, and so do two learners', () => {
    const cards = [7, 8, 9, 10, 11, 12].map((id) => media.picture({ id, level_id: 9 }, 'card')!);
    expect(new Set(cards.map((card) => card.toString('base64'))).size).toBe(cards.length);
    // Ids 1 and 2 give different remainders by 7, hence different palettes.
    expect(media.avatar(1).equals(media.avatar(2))).toBe(false);
    expect(sizeOf(media.avatar(1))).toEqual([128, 128]);
    expect(sizeOf(media.banner())).toEqual([720, 405]);
  });

  test('every picture a scene names is in the set, so none is drawn blank', () => {
    const names = [
      ...Object.values(lessonScenes).flat(),
      ...bannerScene,
      ...bannerSideScenes,
      ...avatarFaces,
    ];
    // An unknown name draws as nothing without an error, so only this comparison reveals it.
    expect(names.filter((name) => !hasPicture(name))).toEqual([]);
  });
});
