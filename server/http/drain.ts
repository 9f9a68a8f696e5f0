import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { FastifyInstance } from 'fastify';

/** How often connections that fell idle during a drain are looked for and closed. */
const IDLE_SWEEP_MS = 100;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Every answer from now on ends its connection: the client takes its next request elsewhere. */
function endConnectionsAfterAnswers(server: Server) {
  // Ahead of the service's own listener, which may answer at once.
  server.prependListener('request', (_request: IncomingMessage, response: ServerResponse) => {
    response.shouldKeepAlive = false;
  });
}

/** Resolves true once every connection has ended, false when `ms` passed first. */
function connectionsEnded(server: Server, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const sweep = setInterval(() => server.closeIdleConnections(), IDLE_SWEEP_MS);
    const finish = (ended: boolean) => {
      clearInterval(sweep);
      clearTimeout(timer);
      resolve(ended);
    };
    const timer = setTimeout(() => finish(false), ms);
    // No new connections from here on; the callback comes once the last one has ended.
    server.close(() => finish(true));
    server.closeIdleConnections();
  });
}

async function drainAndClose(app: FastifyInstance, reason: string): Promise<void> {
  const { readiness, settings, log } = app.lumora;
  const { drainSettleMs, drainTimeoutMs } = settings.limits;
  const server = app.server;
  readiness.drain();
  if (server.listening) {
    log.info(`draining (${reason})`);
    // Whoever watches /readyz has time to see the 503 and stop sending here. A process nobody
    // asked has nobody to wait for.
    if (readiness.asked && drainSettleMs > 0) await sleep(drainSettleMs);
    endConnectionsAfterAnswers(server);
    if (!(await connectionsEnded(server, drainTimeoutMs))) {
      log.warn(`requests still running after ${drainTimeoutMs} ms were cut off`);
      server.closeAllConnections();
    }
  }
  // Mails asked for are written, then the database closes.
  await app.close();
}

const draining = new WeakMap<FastifyInstance, Promise<void>>();

/**
 * Stops the service without losing what it accepted: `/readyz` turns 503 at once; after the
 * settle time (`LUMORA_DRAIN_SETTLE_MS`) new connections are refused and every answer closes
 * its connection; requests in flight finish, for `LUMORA_DRAIN_TIMEOUT_MS` at most; then the
 * database closes. Every later call gets the same promise, so a second signal changes nothing.
 */
export function drain(app: FastifyInstance, reason: string): Promise<void> {
  let running = draining.get(app);
  if (running === undefined) {
    running = drainAndClose(app, reason);
    draining.set(app, running);
  }
  return running;
}

/**
 * The one way the service process stops (a signal, the end of whatever started it): drains,
 * then exits 0, or 1 when closing failed.
 */
export function shutdown(app: FastifyInstance, reason: string): Promise<never> {
  if (!draining.has(app)) process.stdout.write(`Stopping on ${reason}\n`);
  return drain(app, reason).then(
    () => process.exit(0),
    (error: unknown) => {
      app.lumora.log.error({ err: error }, 'the service did not close cleanly');
      process.exit(1);
    },
  );
}
