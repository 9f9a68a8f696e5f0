import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Refusal, texts } from '../../http/refusal';
import { typed } from '../../http/routes';
import { idNumber, LessonFileParams, SectionParams } from '../../http/schemas';
import { sendBytes, sendFile, type ByteAnswer, type FileAnswer } from '../../http/sendBytes';
import { helpPage, helpPaths } from '../../pages/helpPages';
import { refusalPage } from '../../pages/html';
import { sectionPage, type Section } from '../../pages/lessonPages';
import { lessonPaths, servedName } from '../../answers/lessonPaths';
import type { LessonContent } from '../../store/catalogue';
import { fileOf, readAssets, type AssetSlot } from '../../store/lessonAssets';

const html = 'text/html; charset=utf-8';
const personalPage = 'private, no-store';
const sections = new Set<string>(['dialogue', 'vocabulary', 'exercise', 'pronunciation']);

/** The slot of each section's page. */
const pageSlots: Record<Section, AssetSlot> = {
  dialogue: 'dialoguePage',
  vocabulary: 'vocabularyPage',
  exercise: 'exercisePage',
  pronunciation: 'pronunciationPage',
};

export default async function contentRoutes(instance: FastifyInstance) {
  const app = typed(instance);
  const { sessions, catalogue, media } = app.lumora;

  async function lessonOf(lessonIdText: string): Promise<LessonContent> {
    const lessonId = idNumber(lessonIdText);
    const row = lessonId === null ? undefined : await catalogue.lesson(lessonId, null);
    if (!row) throw new Refusal(404, texts.lessonNotFound);
    return row;
  }

  const stream = (row: LessonContent) => ({
    bytes: media.stream(row),
    contentType: row.media_type === '1' ? 'video/webm' : 'audio/ogg',
  });

  /**
   * Sends the lesson's own file for the slot, when it was imported with one: `none` when it was
   * not, so the service's own is sent, and `gone` (nothing sent) for a file that is no longer
   * there or no longer inside its folder.
   */
  async function ownFile(
    request: FastifyRequest,
    reply: FastifyReply,
    row: LessonContent,
    slot: AssetSlot,
    extra: Pick<FileAnswer, 'fileName' | 'cacheControl'> = {},
  ): Promise<'sent' | 'none' | 'gone'> {
    const own = fileOf(readAssets(row.assets), slot);
    if (own === null) return 'none';
    return (await sendFile(request, reply, { ...own, ...extra })) ? 'sent' : 'gone';
  }

  /** The lesson's own file, or the service's own when it brings none; 404 for one gone. */
  async function fileOrOwn(
    request: FastifyRequest,
    reply: FastifyReply,
    row: LessonContent,
    slot: AssetSlot,
    otherwise: () => FastifyReply,
    extra: Pick<FileAnswer, 'fileName'> = {},
  ) {
    const own = await ownFile(request, reply, row, slot, extra);
    if (own === 'gone') throw new Refusal(404, texts.notFound);
    return own === 'sent' ? reply : otherwise();
  }

  app.get(
    '/media/lessons/:lessonId/:file',
    { schema: { params: LessonFileParams } },
    async (request, reply) => {
      const row = await lessonOf(request.params.lessonId);
      const { file } = request.params;
      const paths = lessonPaths(row);
      for (const kind of ['card', 'row', 'thumb'] as const) {
        if (file !== servedName(paths[kind])) continue;
        const picture = media.picture(row, kind);
        if (picture === null) break;
        return fileOrOwn(request, reply, row, kind, () =>
          sendBytes(request, reply, { bytes: picture, contentType: 'image/png' }),
        );
      }
      if (file === servedName(paths.stream)) {
        return fileOrOwn(request, reply, row, 'stream', () =>
          sendBytes(request, reply, stream(row)),
        );
      }
      throw new Refusal(404, texts.notFound);
    },
  );

  app.get('/media/banner.png', async (request, reply) =>
    sendBytes(request, reply, { bytes: media.banner(), contentType: 'image/png' }),
  );

  // A learner's picture is made from the id alone, so any id has one: the answer tells nothing
  // of whether a learner has it. Making one costs a millisecond or two, so a run of made-up
  // ids meets the per-address limit; those made are kept within the media cache's budget.
  const perAddress = {
    rateLimit: { max: app.lumora.settings.limits.authRequestsPerMinute, timeWindow: 60_000 },
  };
  app.get('/media/avatars/:file', { config: perAddress }, async (request, reply) => {
    const match = /^([0-9]{1,15})\.png$/.exec((request.params as { file: string }).file);
    if (!match) throw new Refusal(404, texts.notFound);
    const bytes = media.avatar(Number(match[1]));
    return sendBytes(request, reply, { bytes, contentType: 'image/png' });
  });

  // Downloads need no identity: the phone's download service fetches them on its own.
  app.get(
    '/files/lessons/:lessonId/:file',
    { schema: { params: LessonFileParams } },
    async (request, reply) => {
      const row = await lessonOf(request.params.lessonId);
      const { file } = request.params;
      const paths = lessonPaths(row);
      const page = (section: Section) => ({
        bytes: Buffer.from(sectionPage(row, section)),
        contentType: html,
      });
      const downloads: [AssetSlot, () => ByteAnswer][] = [
        ['mediaFile', () => stream(row)],
        ['pdfFile', () => ({ bytes: media.transcript(row), contentType: 'application/pdf' })],
        ['dialogueFile', () => page('dialogue')],
        ['vocabularyFile', () => page('vocabulary')],
        ['pronunciationFile', () => page('pronunciation')],
      ];
      for (const [slot, made] of downloads) {
        if (file !== servedName(paths[slot])) continue;
        return fileOrOwn(
          request,
          reply,
          row,
          slot,
          () => sendBytes(request, reply, { ...made(), fileName: file }),
          { fileName: file },
        );
      }
      throw new Refusal(404, texts.notFound);
    },
  );

  // Shown in the app's web view: a refusal is a page the learner can read, not the content.
  app.get(
    '/pages/lessons/:lessonId/:section',
    { schema: { params: SectionParams } },
    async (request, reply) => {
      if (!(await sessions.identify(request))) {
        return sendPage(
          reply.code(401),
          refusalPage('Please sign in again', texts.signInRequired),
          true,
        );
      }
      const { section } = request.params;
      const lessonId = idNumber(request.params.lessonId);
      const row = lessonId === null ? undefined : await catalogue.lesson(lessonId, null);
      const slot = sections.has(section) ? pageSlots[section as Section] : undefined;
      // Offered where the lesson's record names this page on the service.
      const offered =
        row !== undefined && slot !== undefined && servedName(lessonPaths(row)[slot]) !== null;
      if (!row || !slot || !offered) {
        return sendPage(reply.code(404), refusalPage('Page not found', texts.notFound), true);
      }
      const own = await ownFile(request, reply, row, slot, { cacheControl: personalPage });
      if (own === 'sent') return reply;
      if (own === 'gone') {
        return sendPage(reply.code(404), refusalPage('Page not found', texts.notFound), true);
      }
      return sendPage(reply, sectionPage(row, section as Section), true);
    },
  );

  for (const path of helpPaths) {
    app.get(path, async (_request: FastifyRequest, reply) =>
      sendPage(reply, helpPage(path), false),
    );
  }
}

export function sendPage(reply: FastifyReply, page: string, personal: boolean) {
  return reply
    .header('Content-Type', html)
    .header('Cache-Control', personal ? personalPage : 'public, max-age=300')
    .send(page);
}
