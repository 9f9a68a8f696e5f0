import type { FastifyReply, FastifyRequest } from 'fastify';

export interface ByteAnswer {
  bytes: Buffer;
  contentType: string;
  /** Set for downloads: the name the file is saved under. */
  fileName?: string;
}

/**
 * Sends a whole buffer or the one byte range asked for; phone media players fetch streams in
 * ranges and give up on a service that ignores them.
 */
export function sendBytes(request: FastifyRequest, reply: FastifyReply, answer: ByteAnswer) {
  const { bytes } = answer;
  reply
    .header('Content-Type', answer.contentType)
    .header('Accept-Ranges', 'bytes')
    .header('Cache-Control', 'public, max-age=3600');
  if (answer.fileName) {
    reply.header('Content-Disposition', `attachment; filename="${answer.fileName}"`);
  }
  const range = request.headers.range;
  const match = typeof range === 'string' ? /^bytes=(\d*)-(\d*)$/.exec(range.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return reply.send(bytes);
  let start: number;
  let end: number;
  if (match[1] === '') {
    start = Math.max(0, bytes.length - Number(match[2]));
    end = bytes.length - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? bytes.length - 1 : Math.min(Number(match[2]), bytes.length - 1);
  }
  if (start >= bytes.length || start > end) {
    return reply.code(416).header('Content-Range', `bytes */${bytes.length}`).send();
  }
  return reply
    .code(206)
    .header('Content-Range', `bytes ${start}-${end}/${bytes.length}`)
    .send(bytes.subarray(start, end + 1));
}
