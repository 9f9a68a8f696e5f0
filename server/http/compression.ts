import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { requestHeader } from './requestHeaders';
import { Turns } from './turns';

export type Encoding = 'br' | 'gzip';

/** Answers below this are sent as they are: compressing them saves next to nothing. */
export const COMPRESS_FROM_BYTES = 1024;

const encodings: Encoding[] = ['br', 'gzip'];
const brotli = promisify(brotliCompress);
const deflate = promisify(gzip);

/** The encoding the client takes, of the two the service makes; null for neither. */
export function acceptedEncoding(request: FastifyRequest): Encoding | null {
  const header = requestHeader(request, 'accept-encoding');
  if (header === undefined) return null;
  return negotiate(header, encodings);
}

/**
 * Compressions at once, per process. Each holds its input, its output and the coder's own
 * tables (brotli's are several megabytes for a large answer) until it ends: without a bound,
 * 128 requests at once for an answer of 4.6 MB took a process to 2.9 GB. The thread pool has
 * four threads, which also read the files sent and hash passwords, so two keep some free.
 */
export const COMPRESSIONS_AT_ONCE = 2;
const compressions = new Turns(COMPRESSIONS_AT_ONCE);

/** Compressions running and waiting now. */
export const compressionLoad = () => compressions.load;

/**
 * Compressed on the thread pool, never on the event loop, a few at a time. Brotli at a middle
 * quality: the highest takes seconds for the largest catalogue answers, for a few per cent
 * fewer bytes.
 */
export function compress(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  return compressions.run(() =>
    encoding === 'gzip'
      ? deflate(bytes)
      : brotli(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: 5,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
  );
}

interface Encoded {
  made: Promise<Buffer>;
  bytes?: Buffer;
}

/** Compressed forms of answers that many callers are sent, each made once. */
const kept = new WeakMap<Buffer, Map<Encoding, Encoded>>();

function keptEncoded(bytes: Buffer, encoding: Encoding): Encoded {
  let forms = kept.get(bytes);
  if (forms === undefined) {
    forms = new Map();
    kept.set(bytes, forms);
  }
  let form = forms.get(encoding);
  if (form === undefined) {
    const made: Encoded = { made: compress(bytes, encoding) };
    made.made.then(
      (done) => {
        made.bytes = done;
      },
      () => forms.delete(encoding),
    );
    form = made;
    forms.set(encoding, form);
  }
  return form;
}

const ORIGIN_AND_ENCODING = 'Origin, Accept-Encoding';

const jsonHeaders = {
  'content-type': 'application/json; charset=utf-8',
  'x-content-type-options': 'nosniff',
};

/**
 * Sends JSON bytes, compressed when they are large enough and the client takes br or gzip.
 * `shared` says the same bytes go to many callers: their compressed forms are kept with them
 * (and dropped with them), so each is made once. A kept answer whose form is ready is sent at
 * once, without waiting for anything.
 */
export function sendJson(
  request: FastifyRequest,
  reply: FastifyReply,
  bytes: Buffer,
  shared: boolean,
): FastifyReply | Promise<FastifyReply> {
  reply.headers(jsonHeaders);
  if (bytes.length < COMPRESS_FROM_BYTES) return reply.send(bytes);
  const vary = reply.getHeader('vary');
  reply.header(
    'vary',
    vary === 'Origin'
      ? ORIGIN_AND_ENCODING
      : vary
        ? `${String(vary)}, Accept-Encoding`
        : 'Accept-Encoding',
  );
  const encoding = acceptedEncoding(request);
  if (encoding === null) return reply.send(bytes);
  reply.header('content-encoding', encoding);
  if (!shared) return compress(bytes, encoding).then((body) => reply.send(body));
  const form = keptEncoded(bytes, encoding);
  if (form.bytes !== undefined) return reply.send(form.bytes);
  return form.made.then((body) => reply.send(body));
}
