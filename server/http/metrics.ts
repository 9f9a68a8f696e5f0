import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { collectDefaultMetrics, Counter, Gauge, Histogram, Registry } from 'prom-client';
import type { PoolUse } from '../store/postgres';

/** Request times in seconds: the catalogue answers in well under a millisecond, a hash in tens. */
const LATENCY_BUCKETS = [
  0.0005, 0.001, 0.0025, 0.005, 0.01, 0.025, 0.05, 0.1, 0.25, 0.5, 1, 2.5, 10,
];

/** What the service reports beyond its requests, read at each scrape. */
export interface MetricSources {
  /** Password hashes waiting for their turn, and those running. */
  hashes(): { queued: number; running: number };
  /** The database's connections; null for SQLite, which has one of its own in the process. */
  pool(): PoolUse | null;
}

export interface Metrics {
  /** Counts one answered request; also called for answers Fastify makes without hooks. */
  count(request: FastifyRequest, reply: FastifyReply): void;
  /** `http://host:port`, once the listener is open. */
  address(): string | null;
}

function families(registry: Registry, sources: MetricSources) {
  const labelNames = ['method', 'route', 'status'] as const;
  const requests = new Counter({
    name: 'lumora_http_requests_total',
    help: 'Answered requests by method, route matched and status.',
    labelNames,
    registers: [registry],
  });
  const refusals = new Counter({
    name: 'lumora_http_refusals_total',
    help: 'Refused requests (status 400 and above but 500) by kind, as the log counts them.',
    labelNames,
    registers: [registry],
  });
  const latency = new Histogram({
    name: 'lumora_http_request_duration_seconds',
    help: 'Time from the request to its answer, by method and route matched.',
    labelNames: ['method', 'route'],
    buckets: LATENCY_BUCKETS,
    registers: [registry],
  });
  new Gauge({
    name: 'lumora_hash_queue_length',
    help: 'Password hashes waiting for their turn.',
    registers: [registry],
    collect() {
      this.set(sources.hashes().queued);
    },
  });
  new Gauge({
    name: 'lumora_hashes_running',
    help: 'Password hashes being computed.',
    registers: [registry],
    collect() {
      this.set(sources.hashes().running);
    },
  });
  if (sources.pool() !== null) {
    new Gauge({
      name: 'lumora_db_pool_connections',
      help: 'Connections to the database, by state.',
      labelNames: ['state'],
      registers: [registry],
      collect() {
        const use = sources.pool();
        if (use === null) return;
        this.set({ state: 'busy' }, use.total - use.idle);
        this.set({ state: 'idle' }, use.idle);
      },
    });
    new Gauge({
      name: 'lumora_db_pool_waiting',
      help: 'Queries waiting for a connection to the database.',
      registers: [registry],
      collect() {
        this.set(sources.pool()?.waiting ?? 0);
      },
    });
    new Gauge({
      name: 'lumora_db_pool_max',
      help: 'Connections to the database this process opens at most.',
      registers: [registry],
      collect() {
        this.set(sources.pool()?.max ?? 0);
      },
    });
  }
  return { requests, refusals, latency };
}

function metricsListener(registry: Registry): Server {
  return createServer((request, response) => {
    const path = (request.url ?? '').split('?', 1)[0];
    if (path !== '/metrics' || (request.method !== 'GET' && request.method !== 'HEAD')) {
      response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    registry.metrics().then(
      (text) => response.writeHead(200, { 'content-type': registry.contentType }).end(text),
      () => response.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' }).end(),
    );
  });
}

/**
 * Prometheus metrics on a listener of their own (`LUMORA_METRICS_HOST`:`LUMORA_METRICS_PORT`),
 * never on the public address. Called only when that port is set, so a service without metrics
 * runs no hook and keeps no count for them.
 */
export function registerMetrics(
  app: FastifyInstance,
  where: { host: string; port: number },
  sources: MetricSources,
): Metrics {
  const registry = new Registry();
  collectDefaultMetrics({ register: registry });
  const { requests, refusals, latency } = families(registry, sources);
  const listener = metricsListener(registry);
  let address: string | null = null;

  const count = (request: FastifyRequest, reply: FastifyReply) => {
    const method = request.method;
    const route = request.routeOptions.url ?? '(no route)';
    const status = reply.statusCode;
    const labels = { method, route, status: String(status) };
    requests.inc(labels);
    if (status >= 400 && status !== 500) refusals.inc(labels);
    latency.observe({ method, route }, reply.elapsedTime / 1000);
  };
  app.addHook('onResponse', (request: FastifyRequest, reply: FastifyReply, done: () => void) => {
    count(request, reply);
    done();
  });
  app.addHook('onReady', async () => {
    await new Promise<void>((resolve, reject) => {
      listener.once('error', reject);
      listener.listen(where.port, where.host, () => {
        listener.off('error', reject);
        const { port } = listener.address() as AddressInfo;
        const host = where.host.includes(':') ? `[${where.host}]` : where.host;
        address = `http://${host}:${port}`;
        resolve();
      });
    });
  });
  app.addHook('onClose', async () => {
    if (!listener.listening) return;
    listener.closeAllConnections();
    await new Promise<void>((resolve) => listener.close(() => resolve()));
  });
  return { count, address: () => address };
}
