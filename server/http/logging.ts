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

/** Request lines wait for at most this long, or this many of them, before they are made. */
const LINES_EVERY_MS = 100;
const LINES_AT_ONCE = 256;
/** pino's number for info, which the service's other records use too. */
const INFO = 30;

/**
 * The request lines, `{"level":30,"time":…,"msg":"GET /api/level 200 0ms"}` as pino writes its
 * records. An answer only notes its method, address, status, time and the clock; the lines are
 * made together, a few hundred at a time or every tenth of a second, and handed to the log's
 * destination in one piece. Made one by one through pino between answers, a line took about a
 * tenth of a small answer's whole time (its record, the escape check and the destination's
 * measuring of what it gathers, each on a cold cache); made in one run they cost a fraction.
 * Nothing in them needs redacting: the address is written with query names only.
 */
export class RequestLines {
  private methods: string[] = [];
  private urls: string[] = [];
  private statuses: number[] = [];
  private times: number[] = [];
  private clocks: number[] = [];
  private timer: NodeJS.Timeout | null = null;

  constructor(private readonly write: (text: string) => void) {}

  /** Notes one answered request; its line is written within `LINES_EVERY_MS`. */
  answered(method: string, url: string, status: number, ms: number) {
    this.methods.push(method);
    this.urls.push(url);
    this.statuses.push(status);
    this.times.push(ms);
    this.clocks.push(Date.now());
    if (this.methods.length >= LINES_AT_ONCE) this.flush();
    else if (this.timer === null) {
      this.timer = setTimeout(() => this.flush(), LINES_EVERY_MS);
      this.timer.unref();
    }
  }

  /** A line of its own, such as the counts of refusals. */
  line(message: string) {
    this.flush();
    this.write(`{"level":${INFO},"time":${Date.now()},"msg":${JSON.stringify(message)}}\n`);
  }

  /** Makes and writes every line noted so far. */
  flush() {
    if (this.timer !== null) {
      clearTimeout(this.timer);
      this.timer = null;
    }
    const count = this.methods.length;
    if (count === 0) return;
    let text = '';
    for (let i = 0; i < count; i += 1) {
      const message = `${this.methods[i]} ${loggedPath(this.urls[i])} ${this.statuses[i]} ${Math.round(this.times[i])}ms`;
      text += `{"level":${INFO},"time":${this.clocks[i]},"msg":${JSON.stringify(message)}}\n`;
    }
    this.methods = [];
    this.urls = [];
    this.statuses = [];
    this.times = [];
    this.clocks = [];
    this.write(text);
  }
}

export interface Loggers {
  /**
   * The service's logger, also Fastify's own (its messages: the address it listens on, a
   * failed hook, a reply sent twice); secrets are redacted wherever they sit.
   */
  app: pino.Logger;
  /**
   * The request lines, into the same destination; they are built only of the method, the
   * escaped path with query names, the status and the time, so they hold nothing to redact.
   * Null when requests are not logged.
   */
  requests: RequestLines | null;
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
  const requests = settings.logRequests
    ? new RequestLines((text) => destination.write(text))
    : null;
  return {
    app: pino(options, destination),
    requests,
    flush: () => {
      requests?.flush();
      destination.flushSync();
    },
    close() {
      clearInterval(flusher);
      requests?.flush();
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
    private readonly lines: RequestLines,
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
    this.lines.line(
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
      lines.answered(request.method, request.url, status, reply.elapsedTime);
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
