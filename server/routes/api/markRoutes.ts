/*
 * Serves four GET routes: two flip a learner's bookmark or studied mark on one lesson, and two
 * list the lessons so marked. Each request first passes the session check with the userId from its
 * query, and the work then uses the userId of the identity that check returns. Flips go to the
 * store's marks, while the lists read the mark cache and send bytes the catalogue keeps.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendJson } from '../../http/compression';
import { Refusal, texts } from '../../http/refusal';
import { typed, typedRequests } from '../../http/routes';
import { idNumber } from '../../http/schemas';
import { routeSchema } from '../../../contract/endpoints';
import { AnswerWriter, withMarks } from '../../answers/markedAnswers';
import type { MarkKind } from '../../store/marks';

/** Each route's request and answer schemas, from the contract the app shares. */
const schemas = {
  bookmarkFlip: routeSchema('GET /api/user/bookmarked-mark'),
  studiedFlip: routeSchema('GET /api/user/studied-mark'),
  bookmarks: routeSchema('GET /api/user/bookmark'),
  studied: routeSchema('GET /api/user/studied'),
};

export default async function markRoutes(instance: FastifyInstance) {
  const app = typed(instance);
  /** The lists are sent as kept bytes. */
  const lists = typedRequests(instance);
  const ctx = app.lumora;
  const { sessions, catalogue } = ctx;
  const { marks } = ctx.store;
  const markCache = ctx.marks;

  // The session is checked before the lesson, so a caller refused there is not told whether the
  // lesson exists. A malformed id and an unknown lesson end in the same 404, and the null test
  // comes first, so the catalogue is asked only about a parsed number.
  async function markTarget(request: FastifyRequest, query: { userId: string; lessonId: string }) {
    const identity = await sessions.require(request, query.userId);
    const lessonId = idNumber(query.lessonId);
    if (lessonId === null || !(await catalogue.lessonExists(lessonId))) {
      throw new Refusal(404, texts.lessonNotFound);
    }
    return { userId: identity.userId, lessonId };
  }

  app.get('/api/user/bookmarked-mark', { schema: schemas.bookmarkFlip }, async (request) => {
    const { userId, lessonId } = await markTarget(request, request.query);
    return {
      succeed: true,
      lessonId: String(lessonId),
      isBookmarked: await marks.flip('bookmarks', userId, lessonId),
    };
  });

  app.get('/api/user/studied-mark', { schema: schemas.studiedFlip }, async (request) => {
    const { userId, lessonId } = await markTarget(request, request.query);
    return {
      succeed: true,
      lessonId: String(lessonId),
      isStudied: await marks.flip('studied', userId, lessonId),
    };
  });

  /** The learner's marked lessons, the latest mark first, from the kept summaries. */
  async function markedList(
    request: FastifyRequest,
    reply: FastifyReply,
    userId: string,
    kind: MarkKind,
  ) {
    const identity = await sessions.require(request, userId);
    // Inside this function `lists` means the learner's marks by kind and hides the outer `lists`
    // that registers routes.
    const { lists, sets, changes } = await markCache.of(identity.userId, identity.markChanges);
    // Learner 7's studied list has the key `7:studied`. `changes` goes with it so that a list made
    // before a flip is not sent after it.
    const bytes = await catalogue.personal(`${identity.userId}:${kind}`, changes, async () => {
      const answer = new AnswerWriter().summaries(await catalogue.summariesOf(lists[kind])).done();
      return withMarks(answer, sets);
    });
    // Kept until the next flip, so its compressed forms are kept with it.
    return sendJson(request, reply, bytes, true);
  }

  lists.get('/api/user/bookmark', { schema: schemas.bookmarks }, (request, reply) =>
    markedList(request, reply, request.query.userId, 'bookmarks'),
  );

  lists.get('/api/user/studied', { schema: schemas.studied }, (request, reply) =>
    markedList(request, reply, request.query.userId, 'studied'),
  );
}
