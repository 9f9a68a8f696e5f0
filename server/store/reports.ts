import type { Database } from './database';
import { nowS } from './database';

export interface StoredReport {
  userId: number;
  lessonId: number;
  reportText: string;
}

/** How many reports one learner may send in a day, and how many of theirs are kept at most. */
export interface ReportLimits {
  perDay: number;
  kept: number;
}

/** Stored, or why not: the learner's day is used up, or the most that is kept for one is. */
export type ReportOutcome = 'stored' | 'dayUsedUp' | 'full';

const DAY_S = 24 * 3600;

/** Mistake reports the learners send about lessons. */
export interface ReportStore {
  /** Stores the report unless it would go past a limit; checked and stored in one step. */
  add(report: StoredReport, limits: ReportLimits): Promise<ReportOutcome>;
  /** Every report, oldest first. */
  all(): Promise<StoredReport[]>;
}

export function reportStore(database: Database): ReportStore {
  const { db } = database;
  return {
    add: (report, limits) =>
      db.transaction().execute(async (trx): Promise<ReportOutcome> => {
        // Reports sent at once by one learner are counted one after another.
        await database.lock(trx, `reports:${report.userId}`);
        const now = nowS();
        const counts = await trx
          .selectFrom('reports')
          .select((eb) => [
            eb.fn.countAll<number>().as('kept'),
            eb.fn
              .sum<number>(
                eb
                  .case()
                  .when('created_at', '>', now - DAY_S)
                  .then(1)
                  .else(0)
                  .end(),
              )
              .as('today'),
          ])
          .where('user_id', '=', report.userId)
          .executeTakeFirstOrThrow();
        if (Number(counts.today ?? 0) >= limits.perDay) return 'dayUsedUp';
        if (Number(counts.kept) >= limits.kept) return 'full';
        await trx
          .insertInto('reports')
          .values({
            user_id: report.userId,
            lesson_id: report.lessonId,
            report_text: report.reportText,
            created_at: now,
          })
          .execute();
        return 'stored';
      }),

    async all() {
      const rows = await db
        .selectFrom('reports')
        .select(['user_id', 'lesson_id', 'report_text'])
        .orderBy('id')
        .execute();
      return rows.map((row) => ({
        userId: row.user_id,
        lessonId: row.lesson_id,
        reportText: row.report_text,
      }));
    },
  };
}
