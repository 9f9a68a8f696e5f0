import type { Db } from './database';
import { nowS } from './database';
import { demoLearner, demoLevels } from './demoContent';
import { hashPassword } from '../auth/passwords';

export interface DemoAccount {
  email: string;
  password: string;
  scryptCost: number;
}

/** Fills an empty catalogue once; later starts leave it (and any change to it) alone. */
export function seedCatalogue(db: Db) {
  const { count } = db.prepare('SELECT COUNT(*) AS count FROM levels').get() as { count: number };
  if (count > 0) return;
  const addLevel = db.prepare('INSERT INTO levels (id, level_name, sort) VALUES (?, ?, ?)');
  const addLesson = db.prepare(
    `INSERT INTO lessons (id, level_id, name, description, duration_s, media_type, review, is_free, dialogue, vocabulary)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    let lessonId = 1;
    for (const level of demoLevels) {
      addLevel.run(level.id, level.levelName, level.sort);
      level.lessons.forEach((lesson, index) => {
        const isVideo = index % 3 === 2;
        const speakers = ['Anna', 'Marc'];
        const dialogue = lesson.words.flatMap(([phrase, meaning], i) => [
          { speaker: speakers[i % 2], line: phrase, meaning },
          {
            speaker: speakers[(i + 1) % 2],
            line: `${phrase}… ${meaning}, oui !`,
            meaning: `${meaning}, yes!`,
          },
        ]);
        addLesson.run(
          lessonId,
          level.id,
          lesson.name,
          lesson.description,
          isVideo ? 4 : 4 + (lessonId % 5),
          isVideo ? '1' : '0',
          ((lessonId * 7) % 5) + 1,
          index === 0 || index === 3 ? 1 : 0,
          JSON.stringify(dialogue),
          JSON.stringify(lesson.words),
        );
        lessonId += 1;
      });
    }
  })();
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
