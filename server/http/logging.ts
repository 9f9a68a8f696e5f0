import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import pino from 'pino';
import type { Settings } from '../settings';

const controls = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;
const allControls = new RegExp(controls.source, 'g');

/** Characters that could end or fake a log line are written as escapes. */
export function escapeControls(text: string): string {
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

/**
 * Lines are gathered up to this many bytes before they are written together. The destination
 * measures the text it is gathering at every line, so it is kept to a few kilobytes: gathering
 * up to its default of 16 KiB while a write was under way cost the catalogue about a tenth of
 * its speed.
 */
const BUFFER_BYTES = 2048;
const WRITE_BYTES = 4096;
/** What a quiet service gathered is written at least this often. */
const FLUSH_MS = 1000;
/** Refused requests are written as counts per kind, once per this interval. */
export const REFUSALS_EVERY_MS = 10_000;

export interface Loggers {
  /**
   * The service's logger, also Fastify's own (its messages: the address it listens on, a
   * failed hook, a reply sent twice); secrets are redacted wherever they sit.
   */
  app: pino.Logger;
  /**
   * The request lines. They are built only of the method, the escaped path with query names,
   * the status and the time, so they hold nothing to redact, and skip the redaction pass that
   * would cost the catalogue a good part of its speed. Null when requests are not logged.
   */
  requests: pino.Logger | null;
  /** Writes whatever is gathered, now; the service calls it as it stops. */
  flush(): void;
  close(): void;
}

/**
 * JSON lines on stdout, gathered and written a few kilobytes at a time off the request path
 * (a write per line would cost more than making the line), at least once a second, and at
 * once when the process exits.
 */
export function createLoggers(settings: Settings): Loggers {
  const destination = pino.destination({
    dest: 1,
    minLength: BUFFER_BYTES,
    maxWrite: WRITE_BYTES,
    sync: false,
  });
  const flusher = setInterval(() => destination.flush(), FLUSH_MS);
  flusher.unref();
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
      res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
    },
  };
  return {
    app: pino(options, destination),
    requests: settings.logRequests ? pino({ level: 'info', base: undefined }, destination) : null,
    flush: () => destination.flushSync(),
    close() {
      clearInterval(flusher);
      destination.flushSync();
    },
  };
}

/**
 * Refused requests (an answer of 400 or above, but for the service's own failures) as counts
 * per kind, `STATUS METHOD route`, written once per interval: a flood of refusals makes a line
 * every ten seconds, not one per request. The route is the one matched (`/api/lesson/:lessonId`),
 * never the address asked for, so the kinds are few whatever is sent.
 */
export class RefusalCounts {
  private counts = new Map<string, number>();
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly lines: pino.Logger,
    everyMs: number = REFUSALS_EVERY_MS,
  ) {
    this.timer = setInterval(() => this.write(), everyMs);
    this.timer.unref();
  }

  count(kind: string) {
    this.counts.set(kind, (this.counts.get(kind) ?? 0) + 1);
  }

  /** Writes the counts gathered so far, if any, and starts anew. */
  write() {
    if (this.counts.size === 0) return;
    const counted = [...this.counts].sort((a, b) => b[1] - a[1]);
    this.counts = new Map();
    const total = counted.reduce((sum, [, count]) => sum + count, 0);
    this.lines.info(
      `refused ${total}: ${counted.map(([kind, count]) => `${kind} ×${count}`).join(', ')}`,
    );
  }

  stop() {
    clearInterval(this.timer);
    this.write();
  }
}

/** Writes the line (or counts the refusal) of an answered request. */
export type AnswerLog = (request: FastifyRequest, reply: FastifyReply) => void;

/**
 * One line per answered request, `METHOD path?names STATUS TIMEms`, written from Fastify's
 * `onResponse` hook (Fastify's own request messages are off); refusals are counted instead
 * (`RefusalCounts`). Whatever waits is written when the service closes or the process exits.
 * Returns the hook's work, for answers Fastify makes without running hooks (an address it
 * cannot decode).
 */
export function logRequests(app: FastifyInstance, loggers: Loggers): AnswerLog {
  const lines = loggers.requests;
  if (!lines) return () => {};
  const refusals = new RefusalCounts(lines);
  const atExit = () => {
    refusals.write();
    loggers.flush();
  };
  process.once('exit', atExit);
  const logAnswer: AnswerLog = (request, reply) => {
    const status = reply.statusCode;
    if (status >= 400 && status !== 500) {
      refusals.count(`${status} ${request.method} ${request.routeOptions.url ?? '(no route)'}`);
    } else {
      const time = Math.round(reply.elapsedTime);
      lines.info(`${request.method} ${loggedPath(request.url)} ${status} ${time}ms`);
    }
  };
  app.addHook('onResponse', (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
    logAnswer(request, reply);
    done();
  });
  app.addHook('onClose', async () => {
    process.removeListener('exit', atExit);
    refusals.stop();
  });
  return logAnswer;
}
