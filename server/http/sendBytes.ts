import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { isAbsolute, join, relative, sep } from 'node:path';
import type { FastifyReply, FastifyRequest } from 'fastify';

export interface ByteAnswer {
  bytes: Buffer;
  contentType: string;
  /** Set for downloads: the name the file is saved under. */
  fileName?: string;
}

export interface FileAnswer {
  /** The folder the file must lie in, after every link is followed. */
  root: string;
  /** The file, relative to `root`. */
  file: string;
  contentType: string;
  fileName?: string;
  /** How long others may keep it; files are public for an hour unless said otherwise. */
  cacheControl?: string;
}

type Range = { start: number; end: number } | 'unsatisfiable' | null;

const singleRange = /^bytes=(\d*)-(\d*)$/;

/**
 * A range that cannot stand for any bytes (`bytes=5-3`, the end before the start) is invalid,
 * not unsatisfiable: it is ignored and the whole file answers, as RFC 9110 says.
 */
export function isInvalidRange(range: string | undefined): boolean {
  const match = range === undefined ? null : singleRange.exec(range.trim());
  return (
    match !== null && match[1] !== '' && match[2] !== '' && Number(match[1]) > Number(match[2])
  );
}

/** The one byte range a request asks for, if any: `bytes=a-b`, `bytes=a-` or `bytes=-n`. */
function rangeOf(request: FastifyRequest, size: number): Range {
  const range = request.headers.range;
  const match = typeof range === 'string' ? singleRange.exec(range.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '') || isInvalidRange(range)) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start >= size || start > end ? 'unsatisfiable' : { start, end };
}

function byteHeaders(
  reply: FastifyReply,
  answer: { contentType: string; fileName?: string; cacheControl?: string },
) {
  reply
    .header('Content-Type', answer.contentType)
    .header('Accept-Ranges', 'bytes')
    .header('Cache-Control', answer.cacheControl ?? 'public, max-age=3600');
  if (answer.fileName) {
    reply.header('Content-Disposition', `attachment; filename="${answer.fileName}"`);
  }
}

/**
 * Sends a whole buffer or the one byte range asked for; phone media players fetch streams in
 * ranges and give up on a service that ignores them.
 */
export function sendBytes(request: FastifyRequest, reply: FastifyReply, answer: ByteAnswer) {
  const { bytes } = answer;
  byteHeaders(reply, answer);
  const range = rangeOf(request, bytes.length);
  if (range === null) return reply.send(bytes);
  if (range === 'unsatisfiable') {
    return reply.code(416).header('Content-Range', `bytes */${bytes.length}`).send();
  }
  return reply
    .code(206)
    .header('Content-Range', `bytes ${range.start}-${range.end}/${bytes.length}`)
    .send(bytes.subarray(range.start, range.end + 1));
}

/**
 * Sends a file of a lesson, or the range asked for, read as it is sent. False, with nothing
 * sent, when the file is gone or lies outside its folder once links are followed (a link may
 * have been changed since the file was named), so the caller answers 404. (The reply itself is
 * not handed back: an awaited reply waits for its answer to finish.)
 */
export async function sendFile(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: FileAnswer,
): Promise<boolean> {
  let path: string;
  let size: number;
  try {
    const root = await realpath(answer.root);
    path = await realpath(join(root, answer.file));
    const rest = relative(root, path);
    if (rest === '' || rest === '..' || rest.startsWith(`..${sep}`) || isAbsolute(rest)) {
      return false;
    }
    const found = await stat(path);
    if (!found.isFile()) return false;
    size = found.size;
  } catch {
    return false;
  }
  byteHeaders(reply, answer);
  const range = rangeOf(request, size);
  if (range === 'unsatisfiable') {
    reply.code(416).header('Content-Range', `bytes */${size}`).send();
  } else if (range === null) {
    reply.header('Content-Length', size).send(createReadStream(path));
  } else {
    reply
      .code(206)
      .header('Content-Range', `bytes ${range.start}-${range.end}/${size}`)
      .header('Content-Length', range.end - range.start + 1)
      .send(createReadStream(path, { start: range.start, end: range.end }));
  }
  return true;
}
