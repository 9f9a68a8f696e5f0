import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { baseUrl } from '../context';
import { idValue, queryText, readFields, textField } from '../http/body';
import { Refusal, texts } from '../http/refusal';
import { findLessons, lessonExists, toSummary } from '../store/catalogue';
import { nowS } from '../store/database';
import { requiredId } from './accountRoutes';

export const markTexts = {
  emptyReport: 'Please describe the mistake.',
  reportSaved: 'Thank you! Your report has been sent.',
} as const;

type MarkTable = 'bookmarks' | 'studied';

export function registerMarkRoutes(app: FastifyInstance, ctx: Context) {
  const { db, sessions } = ctx;

  /** Flips one mark in a single transaction, so two quick taps cannot both add it. */
  function flip(table: MarkTable, userId: number, lessonId: number): boolean {
    return db.transaction(() => {
      const removed = db
        .prepare(`DELETE FROM ${table} WHERE user_id = ? AND lesson_id = ?`)
        .run(userId, lessonId);
      if (removed.changes > 0) return false;
      db.prepare(`INSERT INTO ${table} (user_id, lesson_id, created_at) VALUES (?, ?, ?)`).run(
        userId,
        lessonId,
        nowS(),
      );
      return true;
    })();
  }

  function markTarget(request: FastifyRequest) {
    const identity = sessions.require(request, requiredId(queryText(request, 'userId')));
    const lessonId = idValue(queryText(request, 'lessonId'));
    if (lessonId === null || !lessonExists(db, lessonId))
      throw new Refusal(404, texts.lessonNotFound);
    return { userId: identity.userId, lessonId };
  }

  app.get('/api/user/bookmarked-mark', async (request) => {
    const { userId, lessonId } = markTarget(request);
    return {
      succeed: true,
      lessonId: String(lessonId),
      isBookmarked: flip('bookmarks', userId, lessonId),
    };
  });

  app.get('/api/user/studied-mark', async (request) => {
    const { userId, lessonId } = markTarget(request);
    return {
      succeed: true,
      lessonId: String(lessonId),
      isStudied: flip('studied', userId, lessonId),
    };
  });

  app.get('/api/user/bookmark', async (request) => {
    const identity = sessions.require(request, requiredId(queryText(request, 'userId')));
    const base = baseUrl(request);
    return findLessons(db, { kind: 'bookmarked' }, identity.userId).map((row) =>
      toSummary(row, base),
    );
  });

  app.get('/api/user/studied', async (request) => {
    const identity = sessions.require(request, requiredId(queryText(request, 'userId')));
    const base = baseUrl(request);
    return findLessons(db, { kind: 'studied' }, identity.userId).map((row) => toSummary(row, base));
  });

  app.post('/api/reportlesson', async (request) => {
    const identity = sessions.require(request);
    const fields = readFields(request);
    const reportText = textField(fields, 'reportText', 5000).trim();
    const lessonId = idValue(fields.lessonId);
    if (lessonId === null || !lessonExists(db, lessonId))
      throw new Refusal(404, texts.lessonNotFound);
    if (reportText === '') return { succeed: false, error: markTexts.emptyReport };
    db.prepare(
      'INSERT INTO reports (user_id, lesson_id, report_text, created_at) VALUES (?, ?, ?, ?)',
    ).run(identity.userId, lessonId, reportText, nowS());
    return { succeed: true, message: markTexts.reportSaved };
  });
}
