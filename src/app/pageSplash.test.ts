/*
 * Checks that the splash fade drawn by the web page and the one computed by the app are the same
 * curve. The page's side is read as text from public/index.html: its animation length and
 * keyframes are parsed out, then evaluated here and compared with fadeProgress. The web pageSplash
 * is run against a small fake document put in the global scope, which is restored after each test.
 * The last group checks that fadeRemainder continues the curve from a given moment.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Easing } from 'react-native';

import { pageSplash } from './pageSplash.web';
import { FADE_IN_DURATION_MS, fadeProgress, fadeRemainder } from './splashFade';

const PAGE = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');

/** The CSS easing keywords the page's keyframes may name, as curves. */
const CSS_EASINGS: Record<string, (t: number) => number> = {
  linear: (t) => t,
  ease: Easing.bezier(0.25, 0.1, 0.25, 1),
  'ease-in': Easing.bezier(0.42, 0, 1, 1),
  'ease-out': Easing.bezier(0, 0, 0.58, 1),
  'ease-in-out': Easing.bezier(0.42, 0, 0.58, 1),
};

interface Keyframe {
  offset: number;
  opacity: number;
  easing: string;
}

/** The splash picture's animation as the page's style sheet gives it: its length and frames. */
function pageFade(): { durationMs: number; keyframes: Keyframe[] } {
  // If the rule is not found, name is undefined and the duration becomes NaN, so the duration
  // check fails before any keyframe is evaluated.
  const [, name, duration] = /#app-shell img \{[^}]*animation: ([\w-]+) (\d+)ms/.exec(PAGE) ?? [];
  const from = PAGE.indexOf(`@keyframes ${name} {`);
  const body = from < 0 ? '' : PAGE.slice(from, PAGE.indexOf('</style>', from));
  const keyframes = [...body.matchAll(/(\d+)% \{([^}]*)\}/g)].map(([, percent, rules]) => ({
    offset: Number(percent) / 100,
    opacity: Number(/opacity: ([\d.]+)/.exec(rules)?.[1]),
    easing: /animation-timing-function: ([\w-]+)/.exec(rules)?.[1] ?? 'ease',
  }));
  return { durationMs: Number(duration), keyframes };
}

/** The opacity the keyframes give at progress `t` of the animation. */
function keyframeOpacity(keyframes: Keyframe[], t: number): number {
  // The last frame is left out of the search so that a following frame exists even at t = 1. With
  // offsets 0, 0.5 and 1, t = 0.75 picks the second frame and gives a local progress of 0.5.
  const at = Math.max(
    0,
    keyframes.findLastIndex((frame, index) => frame.offset <= t && index < keyframes.length - 1),
  );
  const [from, to] = [keyframes[at], keyframes[at + 1]];
  const local = (t - from.offset) / (to.offset - from.offset);
  // In CSS a keyframe's timing function shapes the stretch from that frame to the next, hence the
  // easing of the starting frame.
  return from.opacity + (to.opacity - from.opacity) * CSS_EASINGS[from.easing](local);
}

/** A page holding the splash, its picture's fade at `elapsed` ms (none: not started). */
function pageWithShell(elapsed: number | null) {
  let removed = false;
  const picture = {
    getAttribute: (name: string) => (name === 'src' ? 'data:image/svg+xml,%3Csvg/%3E' : null),
    getAnimations: () => (elapsed === null ? [] : [{ currentTime: elapsed }]),
  };
  const shell = { querySelector: () => picture, remove: () => (removed = true) };
  return {
    getElementById: (id: string) => (id === 'app-shell' && !removed ? shell : null),
  };
}

describe("the page's splash and the app's", () => {
  const realDocument = (globalThis as { document?: unknown }).document;
  afterEach(() => {
    (globalThis as { document?: unknown }).document = realDocument;
  });

  test("the page fades its picture in along the app's curve, over the app's duration", () => {
    const { durationMs, keyframes } = pageFade();
    expect(durationMs).toBe(FADE_IN_DURATION_MS);
    expect(keyframes.map((frame) => frame.offset)).toEqual([0, 0.5, 1]);
    for (let t = 0; t <= 1; t += 0.05) {
      expect(keyframeOpacity(keyframes, t)).toBeCloseTo(fadeProgress(t * FADE_IN_DURATION_MS), 3);
    }
  });

  test('the app reads how far the fade has gone and draws the same picture', () => {
    // pageSplash looks the document up on each call, so swapping it after the import takes effect.
    (globalThis as { document?: unknown }).document = pageWithShell(150);
    expect(pageSplash.fadeElapsedMs()).toBe(150);
    expect(pageSplash.pictureAddress()).toBe('data:image/svg+xml,%3Csvg/%3E');

    pageSplash.remove();
    expect(pageSplash.fadeElapsedMs()).toBeNull();
    expect(pageSplash.pictureAddress()).toBeNull();
  });

  test('a fade that has not begun reads as none', () => {
    (globalThis as { document?: unknown }).document = pageWithShell(null);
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
        // The easing covers only what is left, so it is scaled back between from and 1. At 250 ms
        // in, 750 ms remain, and t = 0.3 matches 475 ms of the whole fade.
        const opacity = from + (1 - from) * easing(t);
        expect(opacity).toBeCloseTo(fadeProgress(elapsed + t * duration), 6);
      }
    },
  );

  test('a fade already over leaves nothing to animate', () => {
    // 1500 is clamped to 1000, so from is 1 and the easing returns a constant 1 instead of
    // dividing by 1 - from, which is zero.
    const { from, duration, easing } = fadeRemainder(1500);
    expect([from, duration, easing(0), easing(1)]).toEqual([1, 0, 1, 1]);
  });
});
