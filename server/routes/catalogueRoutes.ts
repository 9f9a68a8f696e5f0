import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendJson } from '../http/compression';
import { Refusal, texts } from '../http/refusal';
import { sendsToken } from '../http/requestHeaders';
import { Turns } from '../http/turns';
import { PERSONAL_ANSWER_MAX_BYTES } from '../store/catalogueCache';
import { typed } from '../http/routes';
import { idNumber, LessonParams, LevelParams, SearchQuery, UserQuery } from '../http/schemas';
import { foldForSearch, toDetail } from '../store/catalogue';
import {
  AnswerWriter,
  plainAnswer,
  withMarks,
  type MarkedAnswer,
  type SummaryJson,
} from '../store/markedAnswers';

const FEATURED_PER_LEVEL = 3;

/** Learners' answers too large to keep, made and sent at once per process. */
const LARGE_ANSWERS_AT_ONCE = 4;
const largeAnswers = new Turns(LARGE_ANSWERS_AT_ONCE);

export const catalogueTexts = {
  noSearchText: 'Please type something to search for.',
  noLessonsFound: 'No lessons found',
} as const;

/**
 * These two answers depend on nothing in the request, so they are built once at load and their
 * bytes reused.
 */
const noSearchText = plainAnswer({ succeed: false, error: catalogueTexts.noSearchText });
const noLessonsFound = plainAnswer({ succeed: false, error: catalogueTexts.noLessonsFound });

/** `{"succeed":true,"lessons":[…]}` and the like: the fields, then lists of summaries. */
function record(head: Record<string, unknown>, lists: [field: string, list: SummaryJson[]][]) {
  // Dropping the last character reopens the object: `{"succeed":true}` becomes `{"succeed":true`,
  // then `,"lessons":` and the list follow, and the final `}` closes it. `head` needs at least one
  // field, or the text would begin with `{,`.
  const writer = new AnswerWriter().text(JSON.stringify(head).slice(0, -1));
  for (const [field, list] of lists) writer.text(`,${JSON.stringify(field)}:`).summaries(list);
  return writer.text('}').done();
}

export async function catalogueRoutes(instance: FastifyInstance) {
  const app = typed(instance);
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
    const viewerId =
      anonymous || answer.lessonIds.length === 0
        ? null
        : ((await sessions.identify(request))?.userId ?? null);
    if (viewerId === null) return sendJson(request, reply, answer.bytes, true);
    const { sets, changes } = await marks.of(viewerId);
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

  app.get('/api/level', (request, reply) =>
    shared(request, reply, 'levels', async () => plainAnswer(await catalogue.levels())),
  );

  app.get('/api/lesson', (request, reply) =>
    shared(request, reply, 'lessons', async () =>
      new AnswerWriter().summaries(await catalogue.list('all')).done(),
    ),
  );

  app.get('/api/level/:levelId', { schema: { params: LevelParams } }, (request, reply) => {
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
  app.get('/api/free-lesson', (request, reply) =>
    shared(request, reply, 'free', async () =>
      record({ succeed: true }, [['lessons', await catalogue.list('free')]]),
    ),
  );

  app.get('/api/search-lesson', { schema: { querystring: SearchQuery } }, (request, reply) => {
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

  app.get('/api/home', (request, reply) =>
    shared(request, reply, 'home', async () => {
      const featured = await catalogue.featured(FEATURED_PER_LEVEL);
      const free = await catalogue.list('free');
      return record({ succeed: true }, [
        ['lessons', featured],
        ['freeLessons', free],
      ]);
    }),
  );

  app.get('/api/banner', (request, reply) =>
    shared(request, reply, 'banner', async () =>
      plainAnswer({
        succeed: true,
        imageUrl: `${ctx.mediaBase().base}/media/banner.png`,
        link: `${ctx.origin()}/about`,
      }),
    ),
  );

  app.get('/api/slider', (request, reply) =>
    shared(request, reply, 'slides', async () => plainAnswer(slides(ctx.origin()))),
  );

  app.get(
    '/api/lesson/:lessonId',
    { schema: { params: LessonParams, querystring: UserQuery } },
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
 * `base` must come without a trailing slash, since the paths appended to it begin with one.
 */
function slides(base: string) {
  return [
    {
      id: '1',
      icon: 'headset-outline',
      icon_type: '1',
      title: 'Listen and learn',
      content:
        'Short recorded lessons for every level, from your first words to fluent conversation.',
      link: `${base}/about`,
    },
    {
      id: '2',
      icon: 'book-open',
      icon_type: '2',
      title: 'Read along',
      content:
        'Every lesson comes with its dialogue, vocabulary and an exercise to check yourself.',
      link: '',
    },
    {
      id: '3',
      icon: 'cloud-download',
      icon_type: '2',
      title: 'Study anywhere',
      content: 'Download lessons to your phone and keep learning without a connection.',
      link: `${base}/faqs`,
    },
  ];
}
