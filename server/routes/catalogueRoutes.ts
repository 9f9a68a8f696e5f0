import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Refusal, texts } from '../http/refusal';
import { typed } from '../http/routes';
import { nosniff } from '../http/securityHeaders';
import { idNumber, LessonParams, LevelParams, SearchQuery, UserQuery } from '../http/schemas';
import { foldForSearch, toDetail, toSummary, type LessonRow } from '../store/catalogue';

const FEATURED_PER_LEVEL = 3;

export const catalogueTexts = {
  noSearchText: 'Please type something to search for.',
  noLessonsFound: 'No lessons found',
} as const;

const jsonHeaders = {
  'content-type': 'application/json; charset=utf-8',
  'x-content-type-options': 'nosniff',
};

export async function catalogueRoutes(instance: FastifyInstance) {
  const app = typed(instance);
  const ctx = app.lumora;
  const { sessions, catalogue } = ctx;
  /** Catalogue calls carry no identity; a valid token, when sent anyway, adds the learner's marks. */
  const viewer = async (request: FastifyRequest) =>
    (await sessions.identify(request))?.userId ?? null;
  const summaries = (rows: LessonRow[]) => rows.map((row) => toSummary(row, ctx.origin()));

  /**
   * Answers the same JSON text to every caller without a token (kept until the catalogue
   * changes), and works it out afresh for a signed-in caller, whose marks it carries. A kept
   * answer is sent at once, without waiting for anything.
   */
  function shared(
    request: FastifyRequest,
    reply: FastifyReply,
    key: string,
    make: (viewerId: number | null) => Promise<unknown>,
  ) {
    const anonymous = request.headers.authorization === undefined;
    const kept = anonymous ? catalogue.kept(key) : undefined;
    if (kept !== undefined) return reply.headers(jsonHeaders).send(kept);
    return (async () => {
      const viewerId = anonymous ? null : await viewer(request);
      const body =
        viewerId === null
          ? await catalogue.cached(key, () => make(null))
          : JSON.stringify(await make(viewerId));
      return reply.headers(jsonHeaders).send(body);
    })();
  }

  app.get('/api/level', (request, reply) =>
    shared(request, reply, 'levels', () => catalogue.levels()),
  );

  app.get('/api/lesson', (request, reply) =>
    shared(request, reply, 'lessons', async (me) => summaries(await catalogue.lessons('all', me))),
  );

  app.get('/api/level/:levelId', { schema: { params: LevelParams } }, (request, reply) => {
    const levelId = idNumber(request.params.levelId);
    if (levelId === null) throw new Refusal(404, texts.levelNotFound);
    return shared(request, reply, `level:${levelId}`, async (me) => {
      const level = (await catalogue.levels()).find((known) => known.id === String(levelId));
      if (!level) throw new Refusal(404, texts.levelNotFound);
      return {
        succeed: true,
        level,
        lessons: summaries(await catalogue.lessons('level', me, levelId)),
      };
    });
  });

  // A record with `lessons`: the form that the screens reaching this list read.
  app.get('/api/free-lesson', (request, reply) =>
    shared(request, reply, 'free', async (me) => ({
      succeed: true,
      lessons: summaries(await catalogue.lessons('free', me)),
    })),
  );

  app.get(
    '/api/search-lesson',
    { schema: { querystring: SearchQuery }, onRequest: nosniff },
    async (request) => {
      const wanted = foldForSearch((request.query.search ?? '').trim());
      if (wanted === '') return { succeed: false, error: catalogueTexts.noSearchText };
      const found = (await catalogue.lessons('all', await viewer(request))).filter(
        (row) =>
          foldForSearch(row.name).includes(wanted) ||
          foldForSearch(row.description).includes(wanted),
      );
      if (found.length === 0) return { succeed: false, error: catalogueTexts.noLessonsFound };
      return summaries(found);
    },
  );

  app.get('/api/home', (request, reply) =>
    shared(request, reply, 'home', async (me) => ({
      succeed: true,
      lessons: summaries(featured(await catalogue.lessons('all', me))),
      freeLessons: summaries(await catalogue.lessons('free', me)),
    })),
  );

  app.get('/api/banner', (request, reply) =>
    shared(request, reply, 'banner', async () => ({
      succeed: true,
      imageUrl: `${ctx.origin()}/media/banner.png`,
      link: `${ctx.origin()}/about`,
    })),
  );

  app.get('/api/slider', (request, reply) =>
    shared(request, reply, 'slides', async () => slides(ctx.origin())),
  );

  app.get(
    '/api/lesson/:lessonId',
    { schema: { params: LessonParams, querystring: UserQuery }, onRequest: nosniff },
    async (request) => {
      const identity = await sessions.require(request, request.query.userId);
      const lessonId = idNumber(request.params.lessonId);
      const row = lessonId === null ? undefined : await catalogue.lesson(lessonId, identity.userId);
      if (!row) throw new Refusal(404, texts.lessonNotFound);
      return { succeed: true, lesson: toDetail(row, ctx.origin()) };
    },
  );
}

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

/** The best-rated lessons of each level, kept in catalogue order. */
function featured(rows: LessonRow[]): LessonRow[] {
  const chosen = new Set<number>();
  const byLevel = new Map<number, LessonRow[]>();
  for (const row of rows) byLevel.set(row.level_id, [...(byLevel.get(row.level_id) ?? []), row]);
  for (const lessons of byLevel.values()) {
    [...lessons]
      .sort((a, b) => b.review - a.review || b.id - a.id)
      .slice(0, FEATURED_PER_LEVEL)
      .forEach((row) => chosen.add(row.id));
  }
  return rows.filter((row) => chosen.has(row.id));
}
