import { LogController, type FastifyReply, type FastifyRequest } from 'fastify';
import pino from 'pino';
import type { Settings } from '../settings';
import { LineBatch, TurnBatch } from './lineBatch';

const controls = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
const allControls = new RegExp(controls.source, 'g');

/** Characters that could end or fake a log line are written as escapes. */
function escapeControls(text: string): string {
  // Most texts hold none: testing first spares a copy per request.
  if (!controls.test(text)) return text;
  return text.replace(allControls, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

/** The path with query names only: values can hold a learner's search text or a reset token. */
export function loggedPath(url: string): string {
  const at = url.indexOf('?');
  const path = escapeControls(at < 0 ? url : url.slice(0, at));
  if (at < 0) return path;
  const names = [...new URLSearchParams(url.slice(at + 1)).keys()].map(escapeControls);
  return `${path}?${names.join('&')}`;
}

/** Anything that opens an account, wherever it sits in a logged object. */
const secretFields = [
  'password',
  'oldPassword',
  'newPassword',
  'confirm',
  'token',
  'accessToken',
  'refreshToken',
  'biometricTicket',
  'ticket',
  'key',
  'signrature',
  'signature',
  'authorization',
  'cookie',
];

export interface Loggers {
  /** Fastify's logger, for everything but the request lines; secrets are redacted wherever. */
  app: pino.Logger;
  /**
   * The one line per request. It is built only of the method, the escaped path with query
   * names, the status and the time, so it holds nothing to redact, and it skips the redaction
   * pass that would otherwise cost the catalogue a third of its speed. Null when requests are
   * not logged.
   */
  requests: pino.Logger | null;
}

/** JSON lines on stdout, written off the request path and flushed when the process ends. */
export function createLoggers(settings: Settings): Loggers {
  // Lines that come while a write is under way go out together with the next one.
  const destination = pino.destination({ dest: 1, sync: false });
  const options: pino.LoggerOptions = {
    // Tests keep their output to warnings and failures.
    level: settings.logRequests ? 'info' : 'warn',
    redact: {
      paths: [
        ...secretFields,
        ...secretFields.map((field) => `*.${field}`),
        ...secretFields.map((field) => `*.*.${field}`),
      ],
      censor: '[hidden]',
    },
    serializers: {
      // A logged request shows its method and path with query names, never headers or values.
      req: (request: { method: string; url: string }) => ({
        method: request.method,
        url: loggedPath(request.url),
      }),
    },
  };
  return {
    app: pino(options, destination),
    // Request lines, one per request, go out together once per turn of the event loop.
    requests: settings.logRequests
      ? pino({ level: 'info', base: undefined }, new LineBatch())
      : null,
  };
}

/**
 * Fastify's own request-log hooks, writing the one line per request instead of Fastify's two
 * ("incoming request", "request completed"); Fastify calls it as each answer is finished, so no
 * hook of ours runs per request. With `lines` off it writes nothing.
 *
 * The text of each line is made as its answer finishes, and pino turns the texts of one turn of
 * the event loop into lines one after another once that turn is over, then writes them together.
 * Calling pino from each finished answer cost the catalogue more than the rest of the line: by
 * then its code has gone cold, while a run of calls finds it warm. A line's `time` is thus when
 * its turn ends, a fraction of a millisecond after its answer went out.
 */
export class RequestLines extends LogController {
  private readonly texts: TurnBatch<string> | null;

  constructor(lines: pino.Logger | null) {
    super({ disableRequestLogging: true });
    this.texts =
      lines &&
      new TurnBatch((texts) => {
        for (const text of texts) lines.info(text);
        lines.flush();
      });
  }

  override requestCompleted(
    _error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ) {
    this.texts?.add(
      `${request.method} ${loggedPath(request.url)} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`,
    );
  }
}
