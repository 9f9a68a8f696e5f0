/*
 * Changes a learner's bookmarked and studied marks and lists the lessons that carry them. The two
 * mark routes share one check of identity and lesson before they touch the store, and the two list
 * routes check identity and then read from the catalogue.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Refusal, texts } from '../http/refusal';
import { typed } from '../http/routes';
import { idNumber, MarkQuery, UserQuery } from '../http/schemas';
import { toSummary } from '../store/catalogue';

export async function markRoutes(instance: FastifyInstance) {
  const app = typed(instance);
  const ctx = app.lumora;
  const { sessions, catalogue } = ctx;
  const { marks } = ctx.store;

  // Identity is settled before the lesson is looked up, so a refused caller learns nothing about
  // which lessons exist. Later steps use the userId of the identity, not the one in the query.
  async function markTarget(request: FastifyRequest, query: { userId: string; lessonId: string }) {
    const identity = await sessions.require(request, query.userId);
    const lessonId = idNumber(query.lessonId);
    if (lessonId === null || !(await catalogue.lessonExists(lessonId))) {
      throw new Refusal(404, texts.lessonNotFound);
    }
    return { userId: identity.userId, lessonId };
  }

  app.get('/api/user/bookmarked-mark', { schema: { querystring: MarkQuery } }, async (request) => {
    const { userId, lessonId } = await markTarget(request, request.query);
    // The flag in the answer is what marks.flip resolves to, and a request refused by markTarget
    // never gets as far as the flip.
    return {
      succeed: true,
      lessonId: String(lessonId),
      isBookmarked: await marks.flip('bookmarks', userId, lessonId),
    };
  });

  app.get('/api/user/studied-mark', { schema: { querystring: MarkQuery } }, async (request) => {
    const { userId, lessonId } = await markTarget(request, request.query);
    return {
      succeed: true,
      lessonId: String(lessonId),
      isStudied: await marks.flip('studied', userId, lessonId),
    };
  });

  app.get('/api/user/bookmark', { schema: { querystring: UserQuery } }, async (request) => {
    const identity = await sessions.require(request, request.query.userId);
    // The catalogue's list is called 'bookmarked' where the mark is 'bookmarks'; for studied both
    // use the same word.
    const rows = await catalogue.lessons('bookmarked', identity.userId);
    return rows.map((row) => toSummary(row, ctx.origin()));
  });

  app.get('/api/user/studied', { schema: { querystring: UserQuery } }, async (request) => {
    const identity = await sessions.require(request, request.query.userId);
    const rows = await catalogue.lessons('studied', identity.userId);
    return rows.map((row) => toSummary(row, ctx.origin()));
  });
}
