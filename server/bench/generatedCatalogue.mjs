// A catalogue of any size for the figures, the same every time: the demo's seven levels and
// lessons 1..N spread over them, as a file for the import command and as rows for a checkout
// that has no import command (written with plain SQL, the same values the import writes).
import Database from 'better-sqlite3';
import { writeFileSync } from 'node:fs';
import pg from 'pg';

export const levels = [
  { id: 1, levelName: 'Introductory Course', sort: 1 },
  { id: 9, levelName: 'Beginner', sort: 2 },
  { id: 2, levelName: 'Low Elementary', sort: 3 },
  { id: 4, levelName: 'High Elementary', sort: 4 },
  { id: 6, levelName: 'Low Intermediate', sort: 5 },
  { id: 7, levelName: 'High Intermediate', sort: 6 },
  { id: 8, levelName: 'Advanced', sort: 7 },
];

const topics = [
  'At the Café',
  'Market Day',
  'The Train Station',
  'A Visit to the Doctor',
  'Finding a Flat',
  'Ordering Dinner',
  'Weekend Plans',
  'The Weather',
  'Family Photos',
  'At the Bakery',
  'Asking the Way',
  'A Job Interview',
  'Birthday Party',
  'At the Pharmacy',
  'Sports and Games',
  'The Museum',
  'Holidays by the Sea',
  'At the Post Office',
  'Cooking Together',
  'The Library',
  'Renting a Car',
  'A Phone Call',
  'Shopping for Clothes',
  'At the Hotel',
  'School Days',
  'The Cinema',
  'At the Bank',
  'A Walk in the Park',
  'Music Lessons',
  'Moving House',
];
const aims = [
  'Order politely and pay the bill.',
  'Ask for prices and compare them.',
  'Talk about times, days and dates.',
  'Describe what you need in simple words.',
  'Understand the questions you are asked.',
  'Say what you like and what you don’t.',
  'Make plans with a friend and agree on a time.',
  'Tell a short story about your week.',
];

/** Lesson n of a catalogue of `count`: fields as the import file gives them. */
function lessonOf(n) {
  const level = levels[n % levels.length];
  const day = Date.UTC(2020, 0, 1) / 1000 + ((n * 7919) % 2000) * 86400;
  return {
    id: n,
    name: `${topics[n % topics.length]} ${Math.ceil(n / topics.length)}`,
    description: aims[(n * 3) % aims.length],
    levelId: level.id,
    isFree: n % 3 === 0,
    review: ((n * 7) % 5) + 1,
    publishedAt: new Date(day * 1000).toISOString(),
    mediaType: n % 3 === 2 ? '1' : '0',
    duration: 60 + (n % 240),
  };
}

export function generatedLessons(count) {
  return Array.from({ length: count }, (_, i) => lessonOf(i + 1));
}

export function writeCatalogueFile(path, count) {
  writeFileSync(path, JSON.stringify({ levels, lessons: generatedLessons(count) }));
}

/** A word the search finds in one lesson of every thirty (the café lessons). */
export const SEARCH_WORDS = 'cafe';

const rowOf = (lesson) => [
  lesson.id,
  lesson.levelId,
  lesson.name,
  lesson.description,
  lesson.duration,
  lesson.mediaType,
  lesson.review,
  lesson.isFree ? 1 : 0,
  Math.floor(Date.parse(lesson.publishedAt) / 1000),
  '[]',
  '[]',
];

const upsert = (placeholders) => `
  INSERT INTO lessons (id, level_id, name, description, duration_s, media_type, review, is_free,
    published_at, dialogue, vocabulary)
  VALUES ${placeholders}
  ON CONFLICT (id) DO UPDATE SET level_id = excluded.level_id, name = excluded.name,
    description = excluded.description, duration_s = excluded.duration_s,
    media_type = excluded.media_type, review = excluded.review, is_free = excluded.is_free,
    published_at = excluded.published_at, dialogue = excluded.dialogue,
    vocabulary = excluded.vocabulary`;
const counted = `INSERT INTO meta (key, value) VALUES ('catalogue_changes', '1')
  ON CONFLICT (key) DO UPDATE SET value = CAST(CAST(meta.value AS INTEGER) + 1 AS TEXT)`;
const ROWS = 500;

/**
 * Writes the catalogue straight into a store that a running service of any checkout made
 * (its demo levels in place, lessons 1..42 replaced), and counts the change so it notices.
 */
export async function loadWithSql(store, count) {
  const lessons = generatedLessons(count);
  if (store.kind === 'sqlite') {
    const db = new Database(store.file);
    db.pragma('busy_timeout = 5000');
    db.transaction(() => {
      for (let from = 0; from < lessons.length; from += ROWS) {
        const part = lessons.slice(from, from + ROWS);
        const marks = part.map(() => '(?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)').join(', ');
        db.prepare(upsert(marks)).run(part.flatMap(rowOf));
      }
      db.prepare(counted).run();
    })();
    db.close();
    return;
  }
  const client = new pg.Client({ connectionString: store.url });
  await client.connect();
  try {
    await client.query('BEGIN');
    for (let from = 0; from < lessons.length; from += ROWS) {
      const part = lessons.slice(from, from + ROWS);
      const marks = part
        .map((_, i) => `(${Array.from({ length: 11 }, (_, j) => `$${i * 11 + j + 1}`).join(', ')})`)
        .join(', ');
      await client.query(upsert(marks), part.flatMap(rowOf));
    }
    await client.query(counted);
    await client.query('COMMIT');
  } finally {
    await client.end();
  }
}
