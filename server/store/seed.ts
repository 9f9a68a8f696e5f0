import type { Db } from './database';
import { nowS } from './database';
import { demoLearner, demoLevels } from './demoContent';
import { hashPassword } from '../auth/passwords';
import { demoMediaType, streamOf } from '../media/clips';

export interface DemoAccount {
  email: string;
  password: string;
  scryptCost: number;
}

/** Raised whenever the demo lessons change, so data folders made earlier get them too. */
export const DEMO_CATALOGUE_VERSION = 3;
const DAY_S = 24 * 3600;
const FIRST_PUBLISHED_S = Date.UTC(2024, 0, 8) / 1000;

/** Lesson n's publication day: a fixed shuffle, so newest-first differs from id order. */
function publishedAt(lessonId: number): number {
  return FIRST_PUBLISHED_S + ((lessonId * 11) % 43) * DAY_S;
}

/**
 * Writes the demo levels and lessons when the data folder holds an older demo catalogue (or
 * none). Lessons keep their ids, so learners' marks stay; a catalogue already at this version is
 * left alone, with any change made to it.
 */
export function seedCatalogue(db: Db): boolean {
  const stored = db.prepare("SELECT value FROM meta WHERE key = 'demo_catalogue'").get() as
    { value: string } | undefined;
  if (stored && Number(stored.value) >= DEMO_CATALOGUE_VERSION) return false;
  const upsertLevel = db.prepare(
    `INSERT INTO levels (id, level_name, sort) VALUES (?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET level_name = excluded.level_name, sort = excluded.sort`,
  );
  const upsertLesson = db.prepare(
    `INSERT INTO lessons (id, level_id, name, description, duration_s, media_type, review, is_free, published_at, dialogue, vocabulary)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (id) DO UPDATE SET level_id = excluded.level_id, name = excluded.name,
       description = excluded.description, duration_s = excluded.duration_s,
       media_type = excluded.media_type, review = excluded.review, is_free = excluded.is_free,
       published_at = excluded.published_at, dialogue = excluded.dialogue,
       vocabulary = excluded.vocabulary`,
  );
  db.transaction(() => {
    let lessonId = 1;
    for (const level of demoLevels) {
      upsertLevel.run(level.id, level.levelName, level.sort);
      level.lessons.forEach((lesson, index) => {
        const dialogue = lesson.dialogue.map(([speaker, line, meaning]) => ({
          speaker,
          line,
          meaning,
        }));
        upsertLesson.run(
          lessonId,
          level.id,
          lesson.name,
          lesson.description,
          Math.round(streamOf(lessonId).seconds),
          demoMediaType(lessonId, index),
          ((lessonId * 7) % 5) + 1,
          index === 0 || index === 3 ? 1 : 0,
          publishedAt(lessonId),
          JSON.stringify(dialogue),
          JSON.stringify(lesson.words),
        );
        lessonId += 1;
      });
    }
    db.prepare(
      "INSERT INTO meta (key, value) VALUES ('demo_catalogue', ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value",
    ).run(String(DEMO_CATALOGUE_VERSION));
  })();
  return true;
}

/**
 * Makes sure the demo learner exists, with a few marks, so a fresh start can be tried at once.
 * An existing account keeps its password and marks.
 */
export async function seedDemoLearner(db: Db, account: DemoAccount): Promise<number> {
  const existing = db.prepare('SELECT id FROM users WHERE email = ?').get(account.email) as
    { id: number } | undefined;
  if (existing) return existing.id;
  const passwordHash = await hashPassword(account.password, account.scryptCost);
  return db.transaction(() => {
    const again = db.prepare('SELECT id FROM users WHERE email = ?').get(account.email) as
      { id: number } | undefined;
    if (again) return again.id;
    const userId = Number(
      db
        .prepare(
          'INSERT INTO users (first_name, last_name, email, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(demoLearner.firstName, demoLearner.lastName, account.email, passwordHash, nowS())
        .lastInsertRowid,
    );
    const mark = (table: 'bookmarks' | 'studied', lessonIds: number[]) => {
      const insert = db.prepare(
        `INSERT OR IGNORE INTO ${table} (user_id, lesson_id, created_at) SELECT ?, id, ? FROM lessons WHERE id = ?`,
      );
      lessonIds.forEach((lessonId, i) => insert.run(userId, nowS() + i, lessonId));
    };
    mark('bookmarks', [1, 8, 15, 27]);
    mark('studied', [1, 2, 9, 20]);
    return userId;
  })();
}
