import type { FastifyRequest } from 'fastify';
import type { Routes } from '../app';
import type { Context } from '../context';
import { Refusal, texts } from '../http/refusal';
import { idNumber, MarkQuery, ReportBody, UserQuery } from '../http/schemas';
import { toSummary } from '../store/catalogue';
import { nowS } from '../store/database';

export const markTexts = {
  emptyReport: 'Please describe the mistake.',
  reportSaved: 'Thank you! Your report has been sent.',
} as const;

type MarkTable = 'bookmarks' | 'studied';

export function registerMarkRoutes(app: Routes, ctx: Context) {
  const { db, sessions, catalogue } = ctx;
  const statements = (table: MarkTable) => ({
    remove: db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND lesson_id = ?`),
    add: db.prepare(`INSERT INTO ${table} (user_id, lesson_id, created_at) VALUES (?, ?, ?)`),
  });
  const marks = { bookmarks: statements('bookmarks'), studied: statements('studied') };
  const addReport = db.prepare(
    'INSERT INTO reports (user_id, lesson_id, report_text, created_at) VALUES (?, ?, ?, ?)',
  );

  /** Flips one mark in a single transaction, so two quick taps cannot both add it. */
  const flip = (table: MarkTable, userId: number, lessonId: number): boolean =>
    db.transaction(() => {
      if (marks[table].remove.run(userId, lessonId).changes > 0) return false;
      marks[table].add.run(userId, lessonId, nowS());
      return true;
    })();

  function markTarget(request: FastifyRequest, query: { userId: string; lessonId: string }) {
    const identity = sessions.require(request, query.userId);
    const lessonId = idNumber(query.lessonId);
    if (lessonId === null || !catalogue.lessonExists(lessonId)) {
      throw new Refusal(404, texts.lessonNotFound);
    }
    return { userId: identity.userId, lessonId };
  }

  app.get('/api/user/bookmarked-mark', { schema: { querystring: MarkQuery } }, async (request) => {
    const { userId, lessonId } = markTarget(request, request.query);
    return {
      succeed: true,
      lessonId: String(lessonId),
      isBookmarked: flip('bookmarks', userId, lessonId),
    };
  });

  app.get('/api/user/studied-mark', { schema: { querystring: MarkQuery } }, async (request) => {
    const { userId, lessonId } = markTarget(request, request.query);
    return {
      succeed: true,
      lessonId: String(lessonId),
      isStudied: flip('studied', userId, lessonId),
    };
  });

  app.get('/api/user/bookmark', { schema: { querystring: UserQuery } }, async (request) => {
    const identity = sessions.require(request, request.query.userId);
    return catalogue
      .lessons('bookmarked', identity.userId)
      .map((row) => toSummary(row, ctx.origin()));
  });

  app.get('/api/user/studied', { schema: { querystring: UserQuery } }, async (request) => {
    const identity = sessions.require(request, request.query.userId);
    return catalogue.lessons('studied', identity.userId).map((row) => toSummary(row, ctx.origin()));
  });

  app.post('/api/reportlesson', { schema: { body: ReportBody } }, async (request) => {
    const identity = sessions.require(request);
    const reportText = request.body.reportText.trim();
    const lessonId = idNumber(request.body.lessonId);
    if (lessonId === null || !catalogue.lessonExists(lessonId)) {
      throw new Refusal(404, texts.lessonNotFound);
    }
    if (reportText === '') return { succeed: false, error: markTexts.emptyReport };
    addReport.run(identity.userId, lessonId, reportText, nowS());
    return { succeed: true, message: markTexts.reportSaved };
  });
}
