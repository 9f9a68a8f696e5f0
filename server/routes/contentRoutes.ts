/*
 * Answers GET requests for lesson media, downloads, section pages, pictures and help pages. Media
 * and download routes load the lesson through one shared lookup, then compare the requested file
 * name with the names taken from that lesson's own paths, so a name the lesson does not carry ends
 * in a 404. Those routes throw a Refusal on failure, while the section page route sends a readable
 * HTML refusal. HTML pages go out through sendPage, which also sets how long they may be cached.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { Refusal, texts } from '../http/refusal';
import { typed } from '../http/routes';
import { idNumber, LessonFileParams, SectionParams } from '../http/schemas';
import { sendBytes } from '../http/sendBytes';
import { helpPage, helpPaths } from '../pages/helpPages';
import { refusalPage } from '../pages/html';
import { sectionPage, type Section } from '../pages/lessonPages';
import { lessonPaths, type LessonContent } from '../store/catalogue';

const html = 'text/html; charset=utf-8';
const sections = new Set<string>(['dialogue', 'vocabulary', 'exercise', 'pronunciation']);

export async function contentRoutes(instance: FastifyInstance) {
  const app = typed(instance);
  const { sessions, catalogue, media } = app.lumora;

  // An id that idNumber turns into null never reaches the catalogue and ends in the same 404 as an
  // unknown lesson. The section page route does its own lookup, because it answers with a page
  // where this throws.
  async function lessonOf(lessonIdText: string): Promise<LessonContent> {
    const lessonId = idNumber(lessonIdText);
    const row = lessonId === null ? undefined : await catalogue.lesson(lessonId, null);
    if (!row) throw new Refusal(404, texts.lessonNotFound);
    return row;
  }

  // The comparison is with the string '1'; any other value is sent as audio/ogg.
  const stream = (row: LessonContent) => ({
    bytes: media.stream(row),
    contentType: row.media_type === '1' ? 'video/webm' : 'audio/ogg',
  });

  app.get(
    '/media/lessons/:lessonId/:file',
    { schema: { params: LessonFileParams } },
    async (request, reply) => {
      const row = await lessonOf(request.params.lessonId);
      const { file } = request.params;
      // For 'card.png' the picture is looked up as 'card'. A null result does not end the request:
      // the name is still compared with the stream's before the 404.
      const picture = file.endsWith('.png') ? media.picture(row, file.slice(0, -4)) : null;
      if (picture) return sendBytes(request, reply, { bytes: picture, contentType: 'image/png' });
      if (file === lessonPaths(row).stream.split('/').pop()) {
        return sendBytes(request, reply, stream(row));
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
    // At most 15 digits keeps the number below 2^53, so Number() is exact. This route has no
    // params schema, hence the cast and the check here.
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
      // A null path gives undefined, which equals no requested name, so a lesson without that file
      // falls through to the 404.
      const nameOf = (path: string | null) => path?.split('/').pop();
      const download = (answer: { bytes: Buffer; contentType: string }) =>
        sendBytes(request, reply, { ...answer, fileName: file });
      const page = (section: Section) => ({
        bytes: Buffer.from(sectionPage(row, section)),
        contentType: html,
      });
      // Cases are compared in order and only the matching one builds its bytes, so no transcript
      // or page is made for a name that fails.
      switch (file) {
        case nameOf(paths.mediaFile):
          return download(stream(row));
        case nameOf(paths.pdfFile):
          return download({ bytes: media.transcript(row), contentType: 'application/pdf' });
        case nameOf(paths.dialogueFile):
          return download(page('dialogue'));
        case nameOf(paths.vocabularyFile):
          return download(page('vocabulary'));
        case nameOf(paths.pronunciationFile):
          return download(page('pronunciation'));
        default:
          throw new Refusal(404, texts.notFound);
      }
    },
  );

  // Shown in the app's web view: a refusal is a page the learner can read, not the content.
  app.get(
    '/pages/lessons/:lessonId/:section',
    { schema: { params: SectionParams } },
    async (request, reply) => {
      // Identity comes before the lookup, so a signed-out request gets the 401 whether or not the
      // lesson exists.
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
      // Pronunciation also needs a page path on the lesson; the other three sections need only the
      // row.
      const offered =
        row !== undefined &&
        sections.has(section) &&
        (section !== 'pronunciation' || lessonPaths(row).pronunciationPage !== null);
      if (!row || !offered) {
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

/**
 * The status is left as the caller set it, so reply.code(404) must come first. Personal pages are
 * never stored; the others may be kept for 300 seconds, by shared caches too.
 */
export function sendPage(reply: FastifyReply, page: string, personal: boolean) {
  return reply
    .header('Content-Type', html)
    .header('Cache-Control', personal ? 'private, no-store' : 'public, max-age=300')
    .send(page);
}
