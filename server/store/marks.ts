import type { Database } from './database';
import { nowS } from './database';

export type MarkKind = 'bookmarks' | 'studied';

/** A learner's bookmarks and studied marks. */
export interface MarkStore {
  /** Adds the mark when it is absent and removes it when present; true when it is now set. */
  flip(kind: MarkKind, userId: number, lessonId: number): Promise<boolean>;
  /** The learner's marked lessons of each kind, the latest mark first (ties: the higher id). */
  marked(userId: number): Promise<Record<MarkKind, number[]>>;
  /** How many flips the learner's marks have had, on any process: a change shows here. */
  changes(userId: number): Promise<number>;
}

export function markStore(database: Database): MarkStore {
  const { db } = database;
  return {
    // One transaction, and one at a time per learner and lesson on every process, so two quick
    // taps are two flips: the second finds the first's mark and takes it away.
    flip: (kind, userId, lessonId) =>
      db.transaction().execute(async (trx) => {
        await database.lock(trx, `mark:${kind}:${userId}:${lessonId}`);
        const removed = await trx
          .deleteFrom(kind)
          .where('user_id', '=', userId)
          .where('lesson_id', '=', lessonId)
          .executeTakeFirst();
        await trx
          .insertInto('mark_changes')
          .values({ user_id: userId, changes: 1 })
          .onConflict((conflict) =>
            conflict.column('user_id').doUpdateSet((eb) => ({
              changes: eb('mark_changes.changes', '+', 1),
            })),
          )
          .execute();
        if (removed.numDeletedRows > 0n) return false;
        await trx
          .insertInto(kind)
          .values({ user_id: userId, lesson_id: lessonId, created_at: nowS() })
          .execute();
        return true;
      }),

    async marked(userId) {
      const ids = async (kind: MarkKind) =>
        (
          await db
            .selectFrom(kind)
            .select('lesson_id')
            .where('user_id', '=', userId)
            .orderBy('created_at', 'desc')
            .orderBy('lesson_id', 'desc')
            .execute()
        ).map((row) => row.lesson_id);
      const [bookmarks, studied] = await Promise.all([ids('bookmarks'), ids('studied')]);
      return { bookmarks, studied };
    },

    async changes(userId) {
      const row = await db
        .selectFrom('mark_changes')
        .select('changes')
        .where('user_id', '=', userId)
        .executeTakeFirst();
      return row?.changes ?? 0;
    },
  };
}
