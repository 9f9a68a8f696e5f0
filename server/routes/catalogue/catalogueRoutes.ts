import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendJson } from '../../http/compression';
import { Refusal, texts } from '../../http/refusal';
import { sendsToken } from '../../http/requestHeaders';
import { Turns } from '../../http/turns';
import { PERSONAL_ANSWER_MAX_BYTES } from '../../caches/catalogueCache';
import { typedRequests } from '../../http/routes';
import { idNumber } from '../../http/schemas';
import { routeSchema } from '../../../contract/endpoints';
import type { BannerAnswer, Slide } from '../../../contract/answers';
import { toDetail } from '../../answers/lessonAnswers';
import { addressOf } from '../../answers/lessonPaths';
import { foldForSearch } from '../../caches/lessonSearch';
import type { MediaBase } from '../../media/mediaBase';
import type { ImportedBanner, ImportedSlide } from '../../store/catalogueImport';
import {
  AnswerWriter,
  plainAnswer,
  withMarks,
  type MarkedAnswer,
  type SummaryJson,
} from '../../answers/markedAnswers';

const FEATURED_PER_LEVEL = 3;

/** Each route's request and answer schemas, from the contract the app shares. */
const schemas = {
  levels: routeSchema('GET /api/level'),
  lessons: routeSchema('GET /api/lesson'),
  level: routeSchema('GET /api/level/:levelId'),
  free: routeSchema('GET /api/free-lesson'),
  search: routeSchema('GET /api/search-lesson'),
  home: routeSchema('GET /api/home'),
  banner: routeSchema('GET /api/banner'),
  slides: routeSchema('GET /api/slider'),
  lessonWithLearnersMarks: routeSchema('GET /api/lesson/:lessonId'),
};

/** Learners' answers too large to keep, made and sent at once per process. */
const LARGE_ANSWERS_AT_ONCE = 4;
const largeAnswers = new Turns(LARGE_ANSWERS_AT_ONCE);

export const catalogueTexts = {
  noSearchText: 'Please type something to search for.',
  noLessonsFound: 'No lessons found',
} as const;

const noSearchText = plainAnswer({ succeed: false, error: catalogueTexts.noSearchText });
const noLessonsFound = plainAnswer({ succeed: false, error: catalogueTexts.noLessonsFound });

/** `{"succeed":true,"lessons":[…]}` and the like: the fields, then lists of summaries. */
function record(head: Record<string, unknown>, lists: [field: string, list: SummaryJson[]][]) {
  const writer = new AnswerWriter().text(JSON.stringify(head).slice(0, -1));
  for (const [field, list] of lists) writer.text(`,${JSON.stringify(field)}:`).summaries(list);
  return writer.text('}').done();
}

export default async function catalogueRoutes(instance: FastifyInstance) {
  // Every answer here but the lesson's is sent as kept bytes.
  const app = typedRequests(instance);
  const ctx = app.lumora;
  const { sessions, catalogue } = ctx;
  const { marks } = ctx;

  /**
   * Catalogue calls carry no identity; a valid token, when sent anyway, adds the learner's marks
   * to the kept answer. An answer without lessons is the same for everyone. A learner's answer
   * is kept until their next flip (`catalogue.personal`), with its compressed forms: the
   * learner's next requests, and those made at the same moment, are sent the same bytes.
   */
  async function sendAnswer(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    answer: MarkedAnswer,
    anonymous: boolean,
  ) {
    const viewer =
      anonymous || answer.lessonIds.length === 0 ? null : await sessions.identify(request);
    if (viewer === null) return sendJson(request, reply, answer.bytes, true);
    const viewerId = viewer.userId;
    const { sets, changes } = await marks.of(viewerId, viewer.markChanges);
    const own = () =>
      catalogue.personal(`${viewerId}|${key}`, changes, () => withMarks(answer, sets));
    if (answer.bytes.length <= PERSONAL_ANSWER_MAX_BYTES) {
      return sendJson(request, reply, await own(), true);
    }
    // Too large to keep: made for this request, and only a few such at once, each place held
    // until its answer has gone out, so their copies cannot pile up in memory.
    await largeAnswers.hold((release) => {
      if (reply.raw.destroyed) release();
      else reply.raw.once('close', release);
    });
    if (reply.raw.destroyed) return reply;
    return sendJson(request, reply, await own(), true);
  }

  /**
   * Whether the caller is anonymous. Answers to a caller that sends a token carry its marks
   * (or could), so no cache on the way may keep them, nor hand them to the next caller; set
   * here rather than by a hook, which would cost every catalogue answer its run.
   */
  function anonymousCaller(request: FastifyRequest, reply: FastifyReply): boolean {
    if (!sendsToken(request)) return true;
    reply.header('cache-control', 'no-store');
    return false;
  }

  /**
   * Answers from what is kept until the catalogue changes. A caller without a token is sent a
   * kept answer at once, without waiting for anything.
   */
  function shared(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    make: () => Promise<MarkedAnswer>,
  ) {
    const anonymous = anonymousCaller(request, reply);
    const kept = anonymous ? catalogue.kept(key) : undefined;
    if (kept !== undefined) return sendJson(request, reply, kept.bytes, true);
    return catalogue
      .answer(key, make)
      .then((answer) => sendAnswer(request, reply, key, answer, anonymous));
  }

  app.get('/api/level', { schema: schemas.levels }, (request, reply) =>
    shared(request, reply, 'levels', async () => plainAnswer(await catalogue.levels())),
  );

  app.get('/api/lesson', { schema: schemas.lessons }, (request, reply) =>
    shared(request, reply, 'lessons', async () =>
      new AnswerWriter().summaries(await catalogue.list('all')).done(),
    ),
  );

  app.get('/api/level/:levelId', { schema: schemas.level }, (request, reply) => {
    const levelId = idNumber(request.params.levelId);
    if (levelId === null) {
      anonymousCaller(request, reply);
      throw new Refusal(404, texts.levelNotFound);
    }
    return shared(request, reply, `level:${levelId}`, async () => {
      const level = (await catalogue.levels()).find((known) => known.id === String(levelId));
      if (!level) throw new Refusal(404, texts.levelNotFound);
      const lessons = await catalogue.list('level', levelId);
      return record({ succeed: true, level }, [['lessons', lessons]]);
    });
  });

  // A record with `lessons`: the form that the screens reaching this list read.
  app.get('/api/free-lesson', { schema: schemas.free }, (request, reply) =>
    shared(request, reply, 'free', async () =>
      record({ succeed: true }, [['lessons', await catalogue.list('free')]]),
    ),
  );

  app.get('/api/search-lesson', { schema: schemas.search }, (request, reply) => {
    const anonymous = anonymousCaller(request, reply);
    const wanted = foldForSearch((request.query.search ?? '').trim());
    if (wanted === '') return sendJson(request, reply, noSearchText.bytes, true);
    const kept = anonymous ? catalogue.keptSearch(wanted) : undefined;
    if (kept !== undefined) return sendJson(request, reply, kept.bytes, true);
    return catalogue
      .search(wanted, (found) =>
        found.length === 0 ? noLessonsFound : new AnswerWriter().summaries(found).done(),
      )
      .then((answer) => sendAnswer(request, reply, `search:${wanted}`, answer, anonymous));
  });

  app.get('/api/home', { schema: schemas.home }, (request, reply) =>
    shared(request, reply, 'home', async () => {
      const featured = await catalogue.featured(FEATURED_PER_LEVEL);
      const free = await catalogue.list('free');
      return record({ succeed: true }, [
        ['lessons', featured],
        ['freeLessons', free],
      ]);
    }),
  );

  app.get('/api/banner', { schema: schemas.banner }, (request, reply) =>
    shared(request, reply, 'banner', async () =>
      plainAnswer(bannerAnswer(await catalogue.store.banner(), ctx.origin(), ctx.mediaBase())),
    ),
  );

  app.get('/api/slider', { schema: schemas.slides }, (request, reply) =>
    shared(request, reply, 'slides', async () =>
      plainAnswer(slidesAnswer(await catalogue.store.slides(), ctx.origin())),
    ),
  );

  app.get(
    '/api/lesson/:lessonId',
    { schema: schemas.lessonWithLearnersMarks },
    async (request, reply) => {
      anonymousCaller(request, reply);
      const identity = await sessions.require(request, request.query.userId);
      const lessonId = idNumber(request.params.lessonId);
      const row = lessonId === null ? undefined : await catalogue.lesson(lessonId, identity.userId);
      if (!row) throw new Refusal(404, texts.lessonNotFound);
      const answer = { succeed: true, lesson: toDetail(row, ctx.mediaBase()) };
      return sendJson(request, reply, Buffer.from(JSON.stringify(answer)), false);
    },
  );
}

/**
 * The banner: its link on the service's origin when it is a path there; without a picture of
 * its own, the service's, where the media are.
 */
function bannerAnswer(banner: ImportedBanner | null, base: string, media: MediaBase): BannerAnswer {
  return {
    succeed: true,
    imageUrl: banner?.imageUrl ?? `${media.base}/media/banner.png`,
    link: addressOf(base, banner?.link ?? ''),
  };
}

function slidesAnswer(slides: ImportedSlide[], base: string): Slide[] {
  return slides.map((slide) => ({ ...slide, link: addressOf(base, slide.link) }));
}
