import type { Database } from './database';
import { nowS } from './database';

export type MarkKind = 'bookmarks' | 'studied';

/** A learner's bookmarks and studied marks. */
export interface MarkStore {
  /** Adds the mark when it is absent and removes it when present; true when it is now set. */
  flip(kind: MarkKind, userId: number, lessonId: number): Promise<boolean>;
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
        if (removed.numDeletedRows > 0n) return false;
        await trx
          .insertInto(kind)
          .values({ user_id: userId, lesson_id: lessonId, created_at: nowS() })
          .execute();
        return true;
      }),
  };
}
