import { subscribe, unsubscribe } from 'node:diagnostics_channel';
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { performance } from 'node:perf_hooks';
import { LogController } from 'fastify';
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
  /** The service's logger, for everything but the request lines; secrets are redacted wherever. */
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
      res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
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

const requestStart = 'http.server.request.start';
const answerFinish = 'http.server.response.finish';
// A request's start goes on the request itself: a weak map from requests to their starts cost
// several times as much as the rest of the line.
const startedAt = Symbol('startedAt');

/** What Node reports on both channels. */
interface Exchange {
  request: IncomingMessage & { [startedAt]?: number };
  response: ServerResponse;
  server: Server;
}

/**
 * The one line per request, `METHOD path?names STATUS TIMEms`, for every answer `server`
 * finishes, taken from Node's own report of each request's start and each answer's end (its
 * diagnostics channels), so nothing of ours runs per request but the line itself; Fastify, which
 * would listen for the end of every answer itself, runs without a logger (see `FastifyMessages`).
 *
 * The text of each line is made as its answer finishes, and pino turns the texts of one turn of
 * the event loop into lines one after another once that turn is over, then writes them together.
 * Calling pino from each finished answer cost the catalogue more than the rest of the line: by
 * then its code has gone cold, while a run of calls finds it warm. A line's `time` is thus when
 * its turn ends, a fraction of a millisecond after its answer went out. Returns what stops it.
 */
export function logRequests(server: Server, lines: pino.Logger): () => void {
  const texts = new TurnBatch<string>((batch) => {
    for (const text of batch) lines.info(text);
    lines.flush();
  });
  const onStart = (message: unknown) => {
    const { request, server: from } = message as Exchange;
    if (from === server) request[startedAt] = performance.now();
  };
  const onFinish = (message: unknown) => {
    const { request, response, server: from } = message as Exchange;
    if (from !== server) return;
    const time = Math.round(performance.now() - (request[startedAt] ?? performance.now()));
    texts.add(
      `${request.method} ${loggedPath(request.url ?? '')} ${response.statusCode} ${time}ms`,
    );
  };
  subscribe(requestStart, onStart);
  subscribe(answerFinish, onFinish);
  return () => {
    unsubscribe(requestStart, onStart);
    unsubscribe(answerFinish, onFinish);
    texts.flush();
  };
}

/** What is not a message: the check of the base class, and the per-request lines (ours). */
const notMessages = new Set([
  'constructor',
  'isLogDisabled',
  'incomingRequest',
  'requestCompleted',
]);

/**
 * Fastify's own messages (a reply sent twice, a failed hook, a promise rejected after its answer
 * went out, the address it listens on, ...), written through the service's logger. Fastify runs
 * without a logger of its own: with one it listens for the end of every answer, which cost the
 * catalogue more than writing the line does. The request, reply and logger it then hands to
 * these hooks carry a logger that writes nothing, so each message is made by Fastify's own code,
 * given views of them whose logger is `log`.
 */
export class FastifyMessages extends LogController {
  constructor(log: pino.Logger) {
    super({ disableRequestLogging: true });
    const withLog = (value: unknown): unknown => {
      if (typeof value !== 'object' || value === null) return value;
      if ('child' in value && 'info' in value) return log;
      return 'log' in value ? Object.create(value, { log: { value: log } }) : value;
    };
    const hooks = LogController.prototype as unknown as Record<
      string,
      (...args: unknown[]) => void
    >;
    for (const name of Object.getOwnPropertyNames(hooks)) {
      if (notMessages.has(name)) continue;
      const write = hooks[name];
      Object.defineProperty(this, name, {
        value: (...args: unknown[]) => write.apply(this, args.map(withLog)),
      });
    }
  }

  // Called for every request: the check of the base class is spared.
  override incomingRequest() {}
}
