import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { baseUrl } from '../context';
import { idValue, queryText } from '../http/body';
import { Refusal, texts } from '../http/refusal';
import {
  findLessons,
  findLevels,
  foldForSearch,
  levelExists,
  toDetail,
  toSummary,
  type LessonRow,
} from '../store/catalogue';
import { requiredId } from './accountRoutes';

const FEATURED_PER_LEVEL = 3;

export const catalogueTexts = {
  noSearchText: 'Please type something to search for.',
  noLessonsFound: 'No lessons found',
} as const;

export function registerCatalogueRoutes(app: FastifyInstance, ctx: Context) {
  const { db, sessions } = ctx;
  /** Catalogue calls carry no identity; a valid token, when sent anyway, adds the learner's marks. */
  const viewer = (request: Parameters<typeof sessions.identify>[0]) =>
    sessions.identify(request)?.userId ?? null;

  app.get('/api/level', async () => findLevels(db));

  app.get('/api/lesson', async (request) => {
    const base = baseUrl(request);
    return findLessons(db, { kind: 'all' }, viewer(request)).map((row) => toSummary(row, base));
  });

  app.get('/api/level/:levelId', async (request) => {
    const levelId = idValue((request.params as { levelId: string }).levelId);
    if (levelId === null || !levelExists(db, levelId)) throw new Refusal(404, texts.levelNotFound);
    const base = baseUrl(request);
    const level = findLevels(db).find((l) => l.id === String(levelId));
    const lessons = findLessons(db, { kind: 'level', levelId }, viewer(request));
    return { succeed: true, level, lessons: lessons.map((row) => toSummary(row, base)) };
  });

  // A record with `lessons`: the form that the screens reaching this list read.
  app.get('/api/free-lesson', async (request) => {
    const base = baseUrl(request);
    const lessons = findLessons(db, { kind: 'free' }, viewer(request));
    return { succeed: true, lessons: lessons.map((row) => toSummary(row, base)) };
  });

  app.get('/api/search-lesson', async (request) => {
    const wanted = foldForSearch((queryText(request, 'search') ?? '').trim());
    if (wanted === '') return { succeed: false, error: catalogueTexts.noSearchText };
    const base = baseUrl(request);
    const found = findLessons(db, { kind: 'all' }, viewer(request)).filter(
      (row) =>
        foldForSearch(row.name).includes(wanted) || foldForSearch(row.description).includes(wanted),
    );
    if (found.length === 0) return { succeed: false, error: catalogueTexts.noLessonsFound };
    return found.map((row) => toSummary(row, base));
  });

  app.get('/api/home', async (request) => {
    const base = baseUrl(request);
    const me = viewer(request);
    const all = findLessons(db, { kind: 'all' }, me);
    return {
      succeed: true,
      lessons: featured(all).map((row) => toSummary(row, base)),
      freeLessons: findLessons(db, { kind: 'free' }, me).map((row) => toSummary(row, base)),
    };
  });

  app.get('/api/banner', async (request) => {
    const base = baseUrl(request);
    return { succeed: true, imageUrl: `${base}/media/banner.png`, link: `${base}/about` };
  });

  app.get('/api/slider', async (request) => {
    const base = baseUrl(request);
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
  });

  app.get('/api/lesson/:lessonId', async (request) => {
    const identity = sessions.require(request, requiredId(queryText(request, 'userId')));
    const lessonId = idValue((request.params as { lessonId: string }).lessonId);
    const [row] =
      lessonId === null ? [] : findLessons(db, { kind: 'lesson', lessonId }, identity.userId);
    if (!row) throw new Refusal(404, texts.lessonNotFound);
    return { succeed: true, lesson: toDetail(row, baseUrl(request)) };
  });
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
