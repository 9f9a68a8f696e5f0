// Requests per second of the public catalogue endpoints, each beside a bare Fastify route that
// answers the same bytes in the same run, once with each store (SQLite, and PostgreSQL on a
// throwaway server when the machine has one). Target: the service reaches 0.8 of the bare route.
import { spawn } from 'node:child_process';
import { closeSync, openSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import pg from 'pg';
import { startPostgres } from '../../scripts/postgres.mjs';

const here = dirname(fileURLToPath(import.meta.url));
const TARGET = 0.8;
const DURATION_S = Number(process.env.BENCH_DURATION_S ?? 3);
/** Rounds per endpoint, alternating the two servers; the median of each side is reported. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 40);
// Several client threads, so the load generator is never what limits the figures.
const WORKERS = Number(process.env.BENCH_WORKERS ?? 3);

function startServers(storeEnv) {
  const log = openSync(join(tmpdir(), `lumora-bench-${process.pid}.log`), 'w');
  const child = spawn(process.execPath, ['--import', 'tsx', join(here, 'serve.ts')], {
    cwd: join(here, '..'),
    stdio: ['ignore', log, 'pipe'],
    env: { ...process.env, LUMORA_SCRYPT_COST: '10', LUMORA_WEB_DIR: '', ...storeEnv },
  });
  closeSync(log);
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stderr.on('data', (chunk) => {
      seen += chunk.toString();
      const line = seen.split('\n').find((l) => l.startsWith('{'));
      if (line) resolve({ child, ...JSON.parse(line) });
    });
    child.once('exit', (code) => reject(new Error(`bench service exited (${code}): ${seen}`)));
  });
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function requestsPerSecond(url) {
  return new Promise((resolve, reject) => {
    autocannon(
      { url, connections: CONNECTIONS, duration: DURATION_S, workers: WORKERS },
      (error, result) => {
        if (error) return reject(error);
        if (result.non2xx > 0 || result.errors > 0) {
          return reject(
            new Error(`${url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`),
          );
        }
        resolve(result.requests.average);
      },
    );
  });
}

async function measure(store, storeEnv, emit) {
  const { child, service, bare, paths } = await startServers(storeEnv);
  try {
    for (const path of paths) {
      // Warm both, then alternate, so a busy moment of the machine falls on both sides alike.
      await requestsPerSecond(service + path);
      await requestsPerSecond(bare + path);
      const serviceRuns = [];
      const bareRuns = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        serviceRuns.push(await requestsPerSecond(service + path));
        bareRuns.push(await requestsPerSecond(bare + path));
      }
      const serviceRps = median(serviceRuns);
      const bareRps = median(bareRuns);
      const ratio = Math.round((serviceRps / bareRps) * 1000) / 1000;
      emit({
        figure: `GET ${path} requests per second`,
        store,
        service: Math.round(serviceRps),
        bareRoute: Math.round(bareRps),
        ratio,
        target: `>= ${TARGET}`,
        met: ratio >= TARGET,
      });
    }
  } finally {
    child.kill('SIGTERM');
  }
}

/** A database of its own on a throwaway server, or why there is none. */
async function benchDatabase() {
  const server = await startPostgres();
  if (!server.ok) return server;
  const admin = new pg.Client({ connectionString: server.url });
  await admin.connect();
  await admin.query('CREATE DATABASE lumora_bench');
  await admin.end();
  return { ...server, url: server.url.replace(/\/postgres$/, '/lumora_bench') };
}

export default async function run({ emit }) {
  await measure('sqlite', { DATABASE_URL: '' }, emit);
  const database = await benchDatabase();
  if (!database.ok) {
    emit({ figure: 'catalogue on PostgreSQL', store: 'postgres', skipped: database.reason });
    return;
  }
  try {
    await measure('postgres', { DATABASE_URL: database.url }, emit);
  } finally {
    database.stop();
  }
}
