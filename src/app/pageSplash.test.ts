/*
 * Checks that the splash fade begun by the page's script and the one carried on by the app follow
 * a single curve. The first group runs the real `public/app-shell.js` in a VM context against a
 * hand-made page whose clock and frames move only when a test moves them, then compares its
 * keyframes with `fadeProgress` and reads its progress through `pageSplash`. The second group
 * checks the arithmetic of `fadeRemainder` alone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';
import { Easing } from 'react-native';

import { pageSplash } from './pageSplash.web';
import { FADE_IN_DURATION_MS, fadeProgress, fadeRemainder } from './splashFade';

const SHELL_SCRIPT = readFileSync(join(__dirname, '../../public/app-shell.js'), 'utf8');

/** The CSS easing keywords the page's keyframes may name, as curves. */
const CSS_EASINGS: Record<string, (t: number) => number> = {
  linear: (t) => t,
  ease: Easing.bezier(0.25, 0.1, 0.25, 1),
  'ease-in': Easing.bezier(0.42, 0, 1, 1),
  'ease-out': Easing.bezier(0, 0, 0.58, 1),
  'ease-in-out': Easing.bezier(0.42, 0, 0.58, 1),
};

interface Keyframe {
  opacity: number;
  offset?: number;
  easing?: string;
}

/** The opacity a list of keyframes gives at progress `t` (evenly spaced where no offset is set). */
function keyframeOpacity(keyframes: Keyframe[], t: number): number {
  // Three frames without offsets sit at 0, 0.5 and 1.
  const offsets = keyframes.map((frame, index) => frame.offset ?? index / (keyframes.length - 1));
  // The last segment also takes a `t` beyond its end, so a rounding overshoot in the caller's loop
  // still finds a pair.
  const at = offsets.findIndex(
    (offset, index) => t <= offsets[index + 1] || index === offsets.length - 2,
  );
  const [from, to] = [keyframes[at], keyframes[at + 1]];
  const local = (t - offsets[at]) / (offsets[at + 1] - offsets[at]);
  // A segment is eased by the frame it starts from, and runs straight when that names no easing.
  const eased = CSS_EASINGS[from.easing ?? 'linear'](local);
  return from.opacity + (to.opacity - from.opacity) * eased;
}

/** A page holding the splash, with the clock and the frames in the test's hands. */
function pageWithShell({ pictureLoaded }: { pictureLoaded: boolean }) {
  let now = 100;
  const frames: (() => void)[] = [];
  const attributes = new Map<string, string>();
  const listeners = new Map<string, () => void>();
  const animations: {
    keyframes: Keyframe[];
    options: { duration: number };
    currentTime: number;
  }[] = [];
  let removed = false;
  const picture = {
    complete: pictureLoaded,
    naturalWidth: pictureLoaded ? 1000 : 0,
    style: {} as Record<string, string>,
    addEventListener: (type: string, listener: () => void) => listeners.set(type, listener),
    animate(keyframes: Keyframe[], options: { duration: number }) {
      // The script gets the very object recorded here, so a `currentTime` it sets shows up in
      // `animations`.
      const animation = { keyframes, options, currentTime: 0 };
      animations.push(animation);
      return animation;
    },
  };
  const shell = {
    querySelector: () => picture,
    setAttribute: (name: string, value: string) => attributes.set(name, value),
    getAttribute: (name: string) => attributes.get(name) ?? null,
    remove: () => (removed = true),
  };
  const document = {
    // Once removed, the shell is no longer found, as in a real document; `fadeElapsedMs` then has
    // no attribute to read.
    getElementById: (id: string) => (id === 'app-shell' && !removed ? shell : null),
  };
  const performance = { now: () => now };
  const run = () =>
    runInNewContext(SHELL_SCRIPT, {
      document,
      performance,
      requestAnimationFrame: (frame: () => void) => frames.push(frame),
    });
  return {
    run,
    document,
    performance,
    animations,
    isRemoved: () => removed,
    advance: (ms: number) => (now += ms),
    load: () => listeners.get('load')?.(),
    // The queue is emptied before its frames run, so one requested by a running frame waits for
    // the next call.
    nextFrame: () => frames.splice(0).forEach((frame) => frame()),
  };
}

describe("the page's splash and the app's", () => {
  const realDocument = (globalThis as { document?: unknown }).document;
  const realNow = globalThis.performance.now;
  // Both globals are shared by the whole test file, so each test must hand them back.
  afterEach(() => {
    (globalThis as { document?: unknown }).document = realDocument;
    globalThis.performance.now = realNow;
  });

  /** Lets the app's side (pageSplash.web) see the same page. */
  function shareWithApp(page: ReturnType<typeof pageWithShell>) {
    (globalThis as { document?: unknown }).document = page.document;
    globalThis.performance.now = page.performance.now;
  }

  test("the page fades its picture in along the app's curve, over the app's duration", () => {
    const page = pageWithShell({ pictureLoaded: true });
    page.run();
    page.nextFrame();
    const [animation] = page.animations;
    expect(animation.options.duration).toBe(FADE_IN_DURATION_MS);
    for (let t = 0; t <= 1; t += 0.05) {
      expect(keyframeOpacity(animation.keyframes, t)).toBeCloseTo(
        fadeProgress(t * FADE_IN_DURATION_MS),
        3,
      );
    }
  });

  test('the fade starts when the picture has loaded, and the app reads how far it has gone', () => {
    const page = pageWithShell({ pictureLoaded: false });
    shareWithApp(page);
    page.run();
    page.advance(200);
    expect(pageSplash.fadeElapsedMs()).toBeNull();

    page.load();
    page.advance(30);
    page.nextFrame();
    // Already under way when its first frame is drawn.
    expect(page.animations[0].currentTime).toBe(30);
    page.advance(120);
    // The clock stood at 300 when the picture loaded and is now 300 + 30 + 120 = 450.
    expect(pageSplash.fadeElapsedMs()).toBe(150);

    pageSplash.remove();
    expect(page.isRemoved()).toBe(true);
    expect(pageSplash.fadeElapsedMs()).toBeNull();
  });
});

describe('fadeRemainder', () => {
  test.each([0, 250, 500, 900])(
    'a fade taken over %i ms in carries on along the same curve to its end',
    (elapsed) => {
      const { from, duration, easing } = fadeRemainder(elapsed);
      expect(from).toBeCloseTo(fadeProgress(elapsed), 6);
      expect(duration).toBe(FADE_IN_DURATION_MS - elapsed);
      for (const t of [0, 0.3, 0.7, 1]) {
        // With 250 ms elapsed, `t` = 0.3 falls at 250 + 0.3 × 750 = 475 ms of the full fade.
        const opacity = from + (1 - from) * easing(t);
        expect(opacity).toBeCloseTo(fadeProgress(elapsed + t * duration), 6);
      }
    },
  );

  test('a fade already over leaves nothing to animate', () => {
    const { from, duration, easing } = fadeRemainder(1500);
    // 1500 is clamped to 1000, so `from` is 1 and the easing answers 1 outright instead of
    // dividing by `1 - from`, which is zero.
    expect([from, duration, easing(0), easing(1)]).toEqual([1, 0, 1, 1]);
  });
});
