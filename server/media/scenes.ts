/**
 * What the service's own pictures show: for each demo lesson, a main picture and two smaller
 * ones that tell its topic, so the cards of one level differ at a glance. The names are those
 * of the Fluent Emoji Flat set (MIT, © Microsoft; `@iconify-json/fluent-emoji-flat`).
 */
export type Scene = readonly [main: string, first: string, second: string];

export const lessonScenes: Record<number, Scene> = {
  1: ['waving-hand', 'speech-balloon', 'smiling-face'],
  2: ['input-latin-letters', 'memo', 'speech-balloon'],
  3: ['input-numbers', 'keycap-1', 'keycap-10'],
  4: ['folded-hands', 'red-heart', 'wrapped-gift'],
  5: ['name-badge', 'globe-showing-europe-africa', 'waving-hand'],
  6: ['spiral-calendar', 'tear-off-calendar', 'memo'],
  7: ['hot-beverage', 'croissant', 'baguette-bread'],
  8: ['world-map', 'compass', 'round-pushpin'],
  9: ['framed-picture', 'camera', 'red-heart'],
  10: ['mantelpiece-clock', 'alarm-clock', 'watch'],
  11: ['t-shirt', 'dress', 'artist-palette'],
  12: ['sun-behind-cloud', 'umbrella-with-rain-drops', 'snowflake'],
  13: ['shopping-cart', 'red-apple', 'cheese-wedge'],
  14: ['station', 'ticket', 'train'],
  15: ['sun-with-face', 'alarm-clock', 'toothbrush'],
  16: ['guitar', 'soccer-ball', 'books'],
  17: ['fork-and-knife-with-plate', 'telephone-receiver', 'wine-glass'],
  18: ['pill', 'stethoscope', 'thermometer'],
  19: ['house-with-garden', 'key', 'money-bag'],
  20: ['luggage', 'airplane', 'beach-with-umbrella'],
  21: ['stethoscope', 'hospital', 'adhesive-bandage'],
  22: ['cooking', 'shallow-pan-of-food', 'green-salad'],
  23: ['basketball', 'running-shoe', 'stopwatch'],
  24: ['luggage', 'passport-control', 'package'],
  25: ['briefcase', 'necktie', 'handshake'],
  26: ['package', 'anger-symbol', 'speech-balloon'],
  27: ['cityscape', 'bus', 'bicycle'],
  28: ['spiral-calendar', 'clinking-glasses', 'envelope'],
  29: ['newspaper', 'radio', 'television'],
  30: ['teddy-bear', 'kite', 'ice-cream'],
  31: ['balance-scale', 'speaking-head', 'light-bulb'],
  32: ['laptop', 'house-with-garden', 'hot-beverage'],
  33: ['seedling', 'recycling-symbol', 'deciduous-tree'],
  34: ['clapper-board', 'film-projector', 'popcorn'],
  35: ['world-map', 'house', 'airplane'],
  36: ['green-salad', 'bed', 'running-shoe'],
  37: ['thinking-face', 'light-bulb', 'cherry-blossom'],
  38: ['handshake', 'chart-increasing', 'gem-stone'],
  39: ['open-book', 'scroll', 'books'],
  40: ['classical-building', 'ballot-box-with-ballot', 'loudspeaker'],
  41: ['microscope', 'test-tube', 'telescope'],
  42: ['framed-picture', 'artist-palette', 'classical-building'],
};

/** For a lesson that is not one of the demo's: learning things, picked by its id. */
const otherPictures = [
  'open-book',
  'speech-balloon',
  'globe-showing-europe-africa',
  'memo',
  'light-bulb',
  'books',
  'headphone',
  'graduation-cap',
  'pencil',
  'speaking-head',
];

export function sceneOf(lessonId: number): Scene {
  const known = lessonScenes[lessonId];
  if (known) return known;
  const pick = (step: number) => otherPictures[(lessonId * step) % otherPictures.length];
  return [pick(1), pick(3), pick(7)];
}

/** The banner: a French table in the morning, a city and a book. */
export const bannerScene: Scene = ['croissant', 'hot-beverage', 'open-book'];
export const bannerSideScenes = ['classical-building', 'speech-balloon', 'headphone'] as const;

/** Learners' pictures, picked by their id. */
export const avatarFaces = [
  'woman-light',
  'man-curly-hair-medium',
  'woman-curly-hair-medium-dark',
  'older-person-light',
  'man-light',
  'woman-red-hair-light',
  'person-light',
  'man-curly-hair-dark',
] as const;
