import { existsSync, readFileSync } from 'node:fs';
import { isIP } from 'node:net';
import { availableParallelism } from 'node:os';
import { join, resolve } from 'node:path';

/** Everything the service can be told from outside; read once at start. */
export interface Settings {
  port: number;
  host: string;
  /**
   * The origin every absolute address in answers and mails is built from, never from request
   * headers; null means the address the service listens on.
   */
  publicUrl: string | null;
  dataDir: string;
  /** A postgres:// address: the data lives there, and nothing is kept in `dataDir`. */
  databaseUrl: string | null;
  /**
   * Addresses (or ranges) of the proxies in front of the service, whose `X-Forwarded-For` names
   * the client; empty when clients connect directly.
   */
  trustProxy: string[];
  accessTtlS: number;
  refreshTtlS: number;
  demoEmail: string;
  demoPassword: string;
  /** log2 of scrypt's N; 17 is the recommended cost, tests lower it to stay fast. */
  scryptCost: number;
  corsOrigins: string[];
  /** Folder of the built web app, or null when it has not been built. */
  webDir: string | null;
  /** One line per request; tests turn it off to keep their output readable. */
  logRequests: boolean;
  /** Also writes each development mail's reset link to the log (the outbox has no mail server). */
  logMailLinks: boolean;
  /**
   * Where pictures, streams, section pages and files are fetched from (a static host or bucket
   * holding what `npm run export-media` writes), instead of this service; null: from here.
   */
  mediaBaseUrl: string | null;
  /** The listener of `/metrics`, apart from the public one; null: no metrics at all. */
  metrics: { host: string; port: number } | null;
  limits: Limits;
}

export interface Limits {
  /** Time to receive a whole request, headers and body. */
  requestTimeoutMs: number;
  /** Time to receive the request headers. */
  headersTimeoutMs: number;
  /** How long an idle kept-alive connection stays open. */
  keepAliveTimeoutMs: number;
  /** A connection with no traffic either way for this long is closed. */
  idleTimeoutMs: number;
  /** A connection whose answers have not drained for this long is reset. */
  sendTimeoutMs: number;
  /** Open connections from one address; further ones are closed at once. */
  connectionsPerAddress: number;
  /** Open connections of all addresses; the last tenth only for addresses holding few. */
  connectionsTotal: number;
  /** Password hashes computed at once (each needs about 128 MiB at the default cost). */
  hashConcurrency: number;
  /** Hashes waiting for their turn; beyond that a request is refused as busy. */
  hashQueue: number;
  /** Failed attempts on one account from one address within the window; then it is refused. */
  accountFailures: number;
  /** Failed attempts on one account from all addresses within the window; then they take turns. */
  accountCeiling: number;
  accountWindowS: number;
  /** Requests from one address to each sign-in, reset, sign-up and biometric route per minute. */
  authRequestsPerMinute: number;
  /** Mistake reports one learner may send within a day. */
  reportsPerDay: number;
  /** Mistake reports kept for one learner at most. */
  reportsKept: number;
  /** Bytes of generated pictures and clips kept in memory. */
  mediaCacheBytes: number;
  /**
   * On SIGTERM or SIGINT, how long `/readyz` says 503 before new connections are refused, so a
   * balancer that watches it has stopped sending here.
   */
  drainSettleMs: number;
  /** Then, how long requests in flight may take before their connections are cut. */
  drainTimeoutMs: number;
}

const repoRoot = resolve(__dirname, '..');

export class SettingsError extends Error {}

type Environment = Record<string, string | undefined>;

function whole(env: Environment, name: string, fallback: number, min: number, max: number) {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function text(env: Environment, name: string, fallback: string) {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? fallback : raw.trim();
}

/** An http(s) origin; a path, query or credentials would end up in every address handed out. */
function origin(env: Environment, name: string): string | null {
  const raw = env[name]?.trim();
  if (!raw) return null;
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new SettingsError(
      `${name} must be an address such as https://lessons.example, got "${raw}"`,
    );
  }
  const bare = url.pathname === '/' && url.search === '' && url.hash === '';
  if (!/^https?:$/.test(url.protocol) || url.username || url.password || !bare) {
    throw new SettingsError(`${name} must be an http or https origin without a path, got "${raw}"`);
  }
  return url.origin;
}

/**
 * An http(s) address that others are built on: an origin, or a folder of one
 * (`https://cdn.example/lumora`), written without the trailing slash.
 */
function baseAddress(env: Environment, name: string): string | null {
  const raw = env[name]?.trim();
  if (!raw) return null;
  let url: URL | null = null;
  try {
    url = new URL(raw);
  } catch {
    // Reported below.
  }
  if (
    !url ||
    !/^https?:$/.test(url.protocol) ||
    url.username ||
    url.password ||
    url.search ||
    url.hash
  ) {
    throw new SettingsError(
      `${name} must be an http or https address such as https://media.example/lumora, without a query, got "${raw}"`,
    );
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/** The metrics listener, when its port is set; it never shares the public one. */
function metricsListener(env: Environment, port: number): Settings['metrics'] {
  if (!env.LUMORA_METRICS_PORT?.trim()) return null;
  const metricsPort = whole(env, 'LUMORA_METRICS_PORT', 0, 0, 65535);
  if (metricsPort !== 0 && metricsPort === port) {
    throw new SettingsError(
      'LUMORA_METRICS_PORT must differ from PORT: metrics are kept off the public address',
    );
  }
  return { host: text(env, 'LUMORA_METRICS_HOST', '127.0.0.1'), port: metricsPort };
}

/**
 * A PostgreSQL address. The value is not repeated in the message: it may hold a password.
 */
function databaseAddress(env: Environment, name: string): string | null {
  const raw = env[name]?.trim();
  if (!raw) return null;
  let url: URL | null = null;
  try {
    url = new URL(raw);
  } catch {
    // Reported below.
  }
  if (!url || !/^postgres(ql)?:$/.test(url.protocol)) {
    throw new SettingsError(
      `${name} must be a PostgreSQL address such as postgres://lumora:secret@db.example:5432/lumora`,
    );
  }
  return raw;
}

/** Addresses or ranges (`10.0.0.0/8`), comma-separated. */
function addresses(env: Environment, name: string): string[] {
  const entries = text(env, name, '')
    .split(',')
    .map((entry) => entry.trim())
    .filter((entry) => entry !== '');
  for (const entry of entries) {
    const [address, bits, ...rest] = entry.split('/');
    const width = isIP(address) === 6 ? 128 : 32;
    const prefixOk = bits === undefined || (/^[0-9]{1,3}$/.test(bits) && Number(bits) <= width);
    if (isIP(address) === 0 || !prefixOk || rest.length > 0) {
      throw new SettingsError(
        `${name} must list addresses or ranges such as 10.0.0.5,10.0.1.0/24, got "${entry}"`,
      );
    }
  }
  return entries;
}

/**
 * Connections the service may hold by default: four fifths of the files it may open (Node
 * raises its limit to the hard one), the rest left for the files it sends, the database and the
 * log. Where the limit cannot be read, ten thousand.
 */
function defaultConnectionsTotal(): number {
  try {
    const limits = readFileSync('/proc/self/limits', 'utf8');
    const soft = /^Max open files\s+(\d+|unlimited)/m.exec(limits)?.[1];
    if (soft === undefined) return 10_000;
    return soft === 'unlimited' ? 100_000 : Math.max(64, Math.floor(Number(soft) * 0.8));
  } catch {
    return 10_000;
  }
}

function defaultWebDir(): string | null {
  const dist = join(repoRoot, 'dist');
  return existsSync(join(dist, 'index.html')) ? dist : null;
}

export function readSettings(env: Environment = process.env): Settings {
  const webDir = env.LUMORA_WEB_DIR?.trim() ? resolve(env.LUMORA_WEB_DIR.trim()) : defaultWebDir();
  const cores = availableParallelism();
  const port = whole(env, 'PORT', 8080, 0, 65535);
  return {
    port,
    host: text(env, 'HOST', '127.0.0.1'),
    publicUrl: origin(env, 'LUMORA_PUBLIC_URL'),
    dataDir: resolve(text(env, 'LUMORA_DATA_DIR', './data')),
    databaseUrl: databaseAddress(env, 'DATABASE_URL'),
    trustProxy: addresses(env, 'LUMORA_TRUST_PROXY'),
    accessTtlS: whole(env, 'LUMORA_ACCESS_TTL_S', 3600, 1, 31 * 24 * 3600),
    refreshTtlS: whole(env, 'LUMORA_REFRESH_TTL_S', 30 * 24 * 3600, 1, 366 * 24 * 3600),
    demoEmail: text(env, 'LUMORA_DEMO_EMAIL', 'learner@example.com').toLowerCase(),
    demoPassword: env.LUMORA_DEMO_PASSWORD || 'lumora-demo',
    scryptCost: whole(env, 'LUMORA_SCRYPT_COST', 17, 10, 20),
    corsOrigins: text(env, 'LUMORA_CORS_ORIGINS', 'http://localhost:8081')
      .split(',')
      .map((entry) => entry.trim())
      .filter((entry) => entry !== ''),
    webDir: webDir && existsSync(webDir) ? webDir : null,
    logRequests: text(env, 'LUMORA_LOG_REQUESTS', '1') !== '0',
    logMailLinks: text(env, 'LUMORA_LOG_MAIL_LINKS', '0') === '1',
    mediaBaseUrl: baseAddress(env, 'LUMORA_MEDIA_BASE_URL'),
    metrics: metricsListener(env, port),
    limits: {
      requestTimeoutMs: whole(env, 'LUMORA_REQUEST_TIMEOUT_MS', 15_000, 100, 600_000),
      headersTimeoutMs: whole(env, 'LUMORA_HEADERS_TIMEOUT_MS', 10_000, 100, 600_000),
      keepAliveTimeoutMs: whole(env, 'LUMORA_KEEP_ALIVE_TIMEOUT_MS', 5_000, 100, 600_000),
      idleTimeoutMs: whole(env, 'LUMORA_IDLE_TIMEOUT_MS', 60_000, 100, 3_600_000),
      sendTimeoutMs: whole(env, 'LUMORA_SEND_TIMEOUT_MS', 30_000, 100, 3_600_000),
      connectionsPerAddress: whole(env, 'LUMORA_CONNECTIONS_PER_ADDRESS', 128, 1, 100_000),
      connectionsTotal: whole(
        env,
        'LUMORA_CONNECTIONS_TOTAL',
        defaultConnectionsTotal(),
        1,
        10_000_000,
      ),
      // scrypt runs on libuv's pool of four threads, which also reads the files the service
      // sends: two hashes at a time leave it room.
      hashConcurrency: whole(env, 'LUMORA_HASH_CONCURRENCY', 2, 1, 64),
      hashQueue: whole(env, 'LUMORA_HASH_QUEUE', 4 * cores, 0, 10_000),
      accountFailures: whole(env, 'LUMORA_ACCOUNT_FAILURES', 10, 1, 10_000),
      accountCeiling: whole(env, 'LUMORA_ACCOUNT_CEILING', 50, 1, 100_000),
      accountWindowS: whole(env, 'LUMORA_ACCOUNT_WINDOW_S', 15 * 60, 1, 24 * 3600),
      authRequestsPerMinute: whole(env, 'LUMORA_AUTH_REQUESTS_PER_MINUTE', 300, 1, 1_000_000),
      reportsPerDay: whole(env, 'LUMORA_REPORTS_PER_DAY', 20, 1, 100_000),
      reportsKept: whole(env, 'LUMORA_REPORTS_KEPT', 200, 1, 1_000_000),
      mediaCacheBytes: whole(env, 'LUMORA_MEDIA_CACHE_BYTES', 32 * 1024 * 1024, 0, 2 ** 40),
      drainSettleMs: whole(env, 'LUMORA_DRAIN_SETTLE_MS', 5_000, 0, 600_000),
      drainTimeoutMs: whole(env, 'LUMORA_DRAIN_TIMEOUT_MS', 20_000, 0, 3_600_000),
    },
  };
}
