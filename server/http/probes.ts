import type { IncomingMessage, RequestListener, ServerResponse } from 'node:http';

/** How long `/readyz` waits for the database before it says it does not answer. */
export const READY_CHECK_MS = 2000;

/** The short reasons `/readyz` gives for a 503; the body is the reason alone. */
export const notReady = {
  starting: 'starting',
  draining: 'draining',
  database: 'the database does not answer',
  catalogue: 'the catalogue could not be loaded',
} as const;

type Answer = { ready: true } | { ready: false; reason: string };

export interface ReadinessChecks {
  /** A query the database must answer. */
  ping(): Promise<unknown>;
  /** The catalogue the service answers with, loaded (again, after a change) when it is not. */
  loadCatalogue(): Promise<unknown>;
}

function withinTime<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * Whether this process should be sent traffic: not before its catalogue is loaded, not while
 * its database does not answer, never again once it drains. Probes from several balancers at
 * once share one check, so a database that hangs is not asked a question per probe.
 */
export class Readiness {
  private checks: ReadinessChecks | null = null;
  private started = false;
  private drainingSince: number | null = null;
  private running: Promise<Answer> | null = null;
  /** Set once anything asked: a drain only waits for a balancer that watches. */
  asked = false;

  constructor(private readonly checkMs: number = READY_CHECK_MS) {}

  /** Called once the service listens: the first load of the catalogue ends the start. */
  begin(checks: ReadinessChecks) {
    this.checks = checks;
    checks.loadCatalogue().then(
      () => (this.started = true),
      // The next probe tries again.
      () => undefined,
    );
  }

  drain() {
    this.drainingSince ??= Date.now();
  }

  get draining(): boolean {
    return this.drainingSince !== null;
  }

  check(): Promise<Answer> {
    this.asked = true;
    if (this.draining) return Promise.resolve({ ready: false, reason: notReady.draining });
    if (this.checks === null) return Promise.resolve({ ready: false, reason: notReady.starting });
    this.running ??= this.run(this.checks).finally(() => (this.running = null));
    return this.running;
  }

  private async run(checks: ReadinessChecks): Promise<Answer> {
    try {
      await withinTime(checks.ping(), this.checkMs);
    } catch {
      return { ready: false, reason: notReady.database };
    }
    try {
      await withinTime(checks.loadCatalogue(), this.checkMs);
    } catch {
      return { ready: false, reason: this.started ? notReady.catalogue : notReady.starting };
    }
    this.started = true;
    // A drain may have begun while the database was asked.
    return this.draining ? { ready: false, reason: notReady.draining } : { ready: true };
  }
}

function send(response: ServerResponse, status: number, body: string) {
  response.writeHead(status, {
    'content-type': 'text/plain; charset=utf-8',
    'cache-control': 'no-store',
    'content-length': Buffer.byteLength(body),
  });
  response.end(body);
}

/** `/healthz` or `/readyz`, with or without a query; anything else is null. */
function probeOf(url: string | undefined): 'health' | 'ready' | null {
  // Both names have an "e" third, which most other addresses do not: they pass on unread.
  if (url === undefined || url.charCodeAt(2) !== 101 /* e */) return null;
  const path = url.split('?', 1)[0];
  return path === '/healthz' ? 'health' : path === '/readyz' ? 'ready' : null;
}

/**
 * Answers the two probes ahead of the service: no token, no limit per address, no hook and no
 * request line, so a balancer asking every second costs next to nothing and fills no log.
 * `/healthz` says 200 while the process runs (draining too: it is finishing its work, not
 * stuck); `/readyz` says 200 or 503 with the reason (`Readiness`). Every other request goes on
 * to the service.
 */
export function answerProbes(readiness: Readiness, service: RequestListener): RequestListener {
  return (request: IncomingMessage, response: ServerResponse) => {
    const probe = probeOf(request.url);
    if (probe === null || (request.method !== 'GET' && request.method !== 'HEAD')) {
      service(request, response);
      return;
    }
    // A probe's body, if any, is not read; the connection stays usable.
    request.resume();
    if (probe === 'health') {
      send(response, 200, 'ok');
      return;
    }
    void readiness.check().then((answer) => {
      if (answer.ready) send(response, 200, 'ready');
      else send(response, 503, answer.reason);
    });
  };
}
