import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Context } from '../context';
import { idValue } from '../http/body';
import { Refusal, texts } from '../http/refusal';
import { sendBytes } from '../http/sendBytes';
import { MediaLibrary, pictureSizes, type PictureKind } from '../media/library';
import { helpPage, helpPaths } from '../pages/helpPages';
import { sectionPage, type Section } from '../pages/lessonPages';
import { findLessons, lessonPaths, type LessonRow } from '../store/catalogue';

const html = 'text/html; charset=utf-8';

export function registerContentRoutes(app: FastifyInstance, ctx: Context) {
  const { db, sessions } = ctx;
  const media = new MediaLibrary();

  function lessonOf(request: FastifyRequest): LessonRow {
    const lessonId = idValue((request.params as { lessonId: string }).lessonId);
    const [row] = lessonId === null ? [] : findLessons(db, { kind: 'lesson', lessonId }, null);
    if (!row) throw new Refusal(404, texts.lessonNotFound);
    return row;
  }

  app.get('/media/lessons/:lessonId/:name', async (request, reply) => {
    const row = lessonOf(request);
    const { name } = request.params as { name: string };
    const kind = name.replace(/\.png$/, '');
    if (name.endsWith('.png') && kind in pictureSizes) {
      return sendBytes(request, reply, {
        bytes: media.picture(row, kind as PictureKind),
        contentType: 'image/png',
      });
    }
    if (name === lessonPaths(row).stream.split('/').pop()) {
      return row.media_type === '1'
        ? sendBytes(request, reply, { bytes: media.video(), contentType: 'video/mp4' })
        : sendBytes(request, reply, { bytes: media.audio(row), contentType: 'audio/wav' });
    }
    throw new Refusal(404, texts.notFound);
  });

  app.get('/media/banner.png', async (request, reply) =>
    sendBytes(request, reply, { bytes: media.banner(), contentType: 'image/png' }),
  );

  app.get('/media/avatars/:file', async (request, reply) => {
    const match = /^([0-9]{1,15})\.png$/.exec((request.params as { file: string }).file);
    if (!match) throw new Refusal(404, texts.notFound);
    return sendBytes(request, reply, {
      bytes: media.avatar(Number(match[1])),
      contentType: 'image/png',
    });
  });

  // Downloads need no identity: the phone's download service fetches them on its own.
  app.get('/files/lessons/:lessonId/:file', async (request, reply) => {
    const row = lessonOf(request);
    const { file } = request.params as { file: string };
    const paths = lessonPaths(row);
    const name = (path: string | null) => path?.split('/').pop();
    const download = (bytes: Buffer, contentType: string) =>
      sendBytes(request, reply, { bytes, contentType, fileName: file });
    switch (file) {
      case name(paths.mediaFile):
        return row.media_type === '1'
          ? download(media.video(), 'video/mp4')
          : download(media.audio(row), 'audio/wav');
      case name(paths.pdfFile):
        return download(media.transcript(row), 'application/pdf');
      case name(paths.dialogueFile):
        return download(Buffer.from(sectionPage(row, 'dialogue')), html);
      case name(paths.vocabularyFile):
        return download(Buffer.from(sectionPage(row, 'vocabulary')), html);
      case name(paths.pronunciationFile):
        return download(Buffer.from(sectionPage(row, 'pronunciation')), html);
      default:
        throw new Refusal(404, texts.notFound);
    }
  });

  app.get('/pages/lessons/:lessonId/:section', async (request, reply) => {
    sessions.require(request);
    const row = lessonOf(request);
    const section = (request.params as { section: string }).section as Section;
    const paths = lessonPaths(row);
    const offered: Record<Section, string | null> = {
      dialogue: paths.dialoguePage,
      vocabulary: paths.vocabularyPage,
      exercise: paths.exercisePage,
      pronunciation: paths.pronunciationPage,
    };
    if (!Object.hasOwn(offered, section) || offered[section] === null) {
      throw new Refusal(404, texts.notFound);
    }
    return sendPage(reply, sectionPage(row, section), true);
  });

  for (const path of helpPaths) {
    app.get(path, async (_request, reply) => sendPage(reply, helpPage(path), false));
  }
}

export function sendPage(reply: FastifyReply, page: string, personal: boolean) {
  return reply
    .header('Content-Type', html)
    .header('Cache-Control', personal ? 'private, no-store' : 'public, max-age=300')
    .header('X-Content-Type-Options', 'nosniff')
    .send(page);
}
