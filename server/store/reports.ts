import type { Db } from './database';
import { nowS } from './database';

export interface StoredReport {
  userId: number;
  lessonId: number;
  reportText: string;
}

/** Mistake reports the learners send about lessons. */
export interface ReportStore {
  add(report: StoredReport): Promise<void>;
  /** Every report, oldest first. */
  all(): Promise<StoredReport[]>;
}

export function reportStore(db: Db): ReportStore {
  return {
    async add(report) {
      await db
        .insertInto('reports')
        .values({
          user_id: report.userId,
          lesson_id: report.lessonId,
          report_text: report.reportText,
          created_at: nowS(),
        })
        .execute();
    },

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
