import type { Database, Db } from './database';
import { nowS } from './database';
import { countCatalogueChange } from './catalogue';
import { CATALOGUE_WRITE_LOCK, IMPORTED_KEY } from './catalogueImport';
import { LESSON_CONTENT_COLUMNS, replacingColumns } from './lessonUpsert';
import { demoLearner, demoLevels } from './demoContent';
import { demoMediaType, streamOf } from '../media/clips';

export interface DemoAccount {
  email: string;
  /** The hash of the demo learner's first password; asked for only when the learner is missing. */
  passwordHash: () => Promise<string>;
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
 * none) and no imported one. Lessons keep their ids, so learners' marks stay; a catalogue
 * already at this version is left alone, with any change made to it. Processes starting
 * together on one database write it once, one after the other (and never during an import).
 */
export function seedCatalogue(database: Database): Promise<boolean> {
  return database.db.transaction().execute(async (trx) => {
    await database.lock(trx, CATALOGUE_WRITE_LOCK);
    // An imported catalogue is the operator's own: the demo lessons never overwrite it.
    const imported = await trx
      .selectFrom('meta')
      .select('value')
      .where('key', '=', IMPORTED_KEY)
      .executeTakeFirst();
    if (imported) return false;
    const stored = await trx
      .selectFrom('meta')
      .select('value')
      .where('key', '=', 'demo_catalogue')
      .executeTakeFirst();
    if (stored && Number(stored.value) >= DEMO_CATALOGUE_VERSION) return false;
    let lessonId = 1;
    for (const level of demoLevels) {
      await trx
        .insertInto('levels')
        .values({ id: level.id, level_name: level.levelName, sort: level.sort })
        .onConflict((conflict) =>
          conflict.column('id').doUpdateSet((eb) => ({
            level_name: eb.ref('excluded.level_name'),
            sort: eb.ref('excluded.sort'),
          })),
        )
        .execute();
      for (const [index, lesson] of level.lessons.entries()) {
        const dialogue = lesson.dialogue.map(([speaker, line, meaning]) => ({
          speaker,
          line,
          meaning,
        }));
        await trx
          .insertInto('lessons')
          .values({
            id: lessonId,
            level_id: level.id,
            name: lesson.name,
            description: lesson.description,
            duration_s: Math.round(streamOf(lessonId).seconds),
            media_type: demoMediaType(lessonId, index),
            review: ((lessonId * 7) % 5) + 1,
            is_free: index === 0 || index === 3 ? 1 : 0,
            published_at: publishedAt(lessonId),
            dialogue: JSON.stringify(dialogue),
            vocabulary: JSON.stringify(lesson.words),
          })
          .onConflict(replacingColumns(LESSON_CONTENT_COLUMNS))
          .execute();
        lessonId += 1;
      }
    }
    await trx
      .insertInto('meta')
      .values({ key: 'demo_catalogue', value: String(DEMO_CATALOGUE_VERSION) })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet((eb) => ({ value: eb.ref('excluded.value') })),
      )
      .execute();
    await countCatalogueChange(trx);
    return true;
  });
}

/**
 * Makes sure the demo learner exists, with a few marks, so a fresh start can be tried at once.
 * An existing account keeps its password and marks.
 */
export async function seedDemoLearner(db: Db, account: DemoAccount): Promise<number> {
  const existing = () =>
    db.selectFrom('users').select('id').where('email', '=', account.email).executeTakeFirst();
  const known = await existing();
  if (known) return known.id;
  const passwordHash = await account.passwordHash();
  const made = await db.transaction().execute(async (trx) => {
    const inserted = await trx
      .insertInto('users')
      .values({
        first_name: demoLearner.firstName,
        last_name: demoLearner.lastName,
        email: account.email,
        password_hash: passwordHash,
        created_at: nowS(),
      })
      // Another process starting at the same moment may have made the learner first.
      .onConflict((conflict) => conflict.column('email').doNothing())
      .returning('id')
      .executeTakeFirst();
    if (!inserted) return null;
    const mark = async (table: 'bookmarks' | 'studied', lessonIds: number[]) => {
      // Only lessons the catalogue has: a changed catalogue may lack some of them.
      const present = new Set(
        (await trx.selectFrom('lessons').select('id').where('id', 'in', lessonIds).execute()).map(
          (row) => row.id,
        ),
      );
      for (const [i, lessonId] of lessonIds.entries()) {
        if (!present.has(lessonId)) continue;
        await trx
          .insertInto(table)
          .values({ user_id: inserted.id, lesson_id: lessonId, created_at: nowS() + i })
          .execute();
      }
    };
    await mark('bookmarks', [1, 8, 15, 27]);
    await mark('studied', [1, 2, 9, 20]);
    return inserted.id;
  });
  if (made !== null) return made;
  const other = await existing();
  if (!other) throw new Error('the demo learner could not be made');
  return other.id;
}
