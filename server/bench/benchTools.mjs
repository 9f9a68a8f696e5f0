// What the service's figure files share: starting a checkout's service and the bare route,
// importing a catalogue, the throwaway stores, load with CPU per request, requests alone and
// the benchmark learner.
import autocannon from 'autocannon';
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { closeSync, mkdtempSync, openSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pg from 'pg';

export const here = dirname(fileURLToPath(import.meta.url));
export const root = join(here, '..', '..');
export const DURATION_S = Number(process.env.BENCH_DURATION_S ?? 2);
export const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
// Several client threads, so the load generator is what limits the figures as little as it can.
export const WORKERS = Number(process.env.BENCH_WORKERS ?? 3);
const ALONE = Number(process.env.BENCH_ALONE ?? 20);
const MARKS = 300;
const CLOCK_TICK_MS = 10;

/**
 * Standard output goes to `log`, while standard error is read for the first line that starts with
 * `{`; its JSON fields are resolved together with the child, as with the `{ bare }` line of the
 * bare route. An exit before that rejects with everything seen so far; a later exit changes
 * nothing, as the promise is already settled. Entries in `env` win over the defaults set here, and
 * those win over the inherited environment.
 */
export function spawnReporting(args, env, log) {
  const out = openSync(log, 'w');
  const child = spawn(process.execPath, args, {
    cwd: root,
    stdio: ['ignore', out, 'pipe'],
    env: { ...process.env, LUMORA_SCRYPT_COST: '10', LUMORA_WEB_DIR: '', ...env },
  });
  // The child holds its own duplicate of the descriptor, so closing this one stops none of its
  // output and keeps the parent from leaking one per start.
  closeSync(out);
  return new Promise((resolve, reject) => {
    let seen = '';
    child.stderr.on('data', (chunk) => {
      seen += chunk.toString();
      const line = seen.split('\n').find((l) => l.startsWith('{'));
      if (line) resolve({ child, ...JSON.parse(line) });
    });
    child.once('exit', (code) => reject(new Error(`${args.at(-1)} exited (${code}): ${seen}`)));
  });
}

/**
 * Every checkout is started through this folder's `serve.ts`, which is told the checkout in
 * `BENCH_ROOT`. The log is opened for writing afresh, so a second start of the same side in the
 * same `work` folder replaces the first one's log.
 */
export const startService = (checkout, env, work) =>
  spawnReporting(
    ['--import', 'tsx', join(here, 'serve.ts')],
    { ...env, BENCH_ROOT: checkout },
    join(work, `service-${checkout === root ? 'now' : 'before'}.log`),
  );

export function stop(child) {
  // A child that has already exited emits no second `exit`, so waiting for one would never end.
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', resolve);
    child.kill('SIGTERM');
  });
}

export function runImport(file, env) {
  // The seconds are wall time from spawn to exit, so they include starting Node and loading `tsx`.
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', join(root, 'server', 'import', 'main.ts'), file],
      { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'ignore', 'pipe'] },
    );
    let said = '';
    child.stderr.on('data', (chunk) => (said += chunk.toString()));
    child.once('exit', (code) =>
      code === 0
        ? resolve({ seconds: (Date.now() - started) / 1000, said: said.trim().split('\n').at(-1) })
        : reject(new Error(`import failed: ${said}`)),
    );
  });
}

/** User and system CPU time of a process so far, in milliseconds (Linux). */
export function cpuMs(pid) {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // The command name sits in parentheses and may itself hold spaces or brackets, so fields are
  // counted from after the last `)`. The process state is then index 0, and user and system ticks
  // are 11 and 12: 150 and 50 ticks give 2000 ms.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  return (Number(fields[11]) + Number(fields[12])) * CLOCK_TICK_MS;
}

export function median(values) {
  // Sorting a copy leaves the caller's order alone. An even count gives the upper middle value (1,
  // 2, 3, 4 gives 3), and an empty list gives undefined.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

export function loaded(url, headers, pid, options = {}) {
  return new Promise((resolve, reject) => {
    // Takes one process id or a list, whose CPU times are added up for a service of several
    // processes.
    const pids = [pid].flat();
    const cpuOf = () => pids.reduce((sum, one) => sum + cpuMs(one), 0);
    const cpuBefore = cpuOf();
    autocannon(
      {
        url,
        headers,
        connections: CONNECTIONS,
        duration: DURATION_S,
        workers: WORKERS,
        ...options,
      },
      (error, result) => {
        if (error) return reject(error);
        // One failed request voids the whole run, since error answers cost a different amount of
        // work and would skew the averages.
        if (result.non2xx > 0 || result.errors > 0 || result.timeouts > 0) {
          return reject(
            new Error(
              `${url}: ${result.non2xx} non-2xx, ${result.errors} errors, ${result.timeouts} timeouts`,
            ),
          );
        }
        resolve({
          rps: result.requests.average,
          p99: result.latency.p99,
          cpuPerRequest: (cpuOf() - cpuBefore) / result.requests.total,
        });
      },
    );
  });
}

export async function fetchBytes(url, headers = {}) {
  // Asks for uncompressed bytes, since `fetch` would decode a compressed body and hide what was
  // sent; a caller's own `accept-encoding` in the same spelling wins.
  const answer = await fetch(url, { headers: { 'accept-encoding': 'identity', ...headers } });
  if (!answer.ok) throw new Error(`${url}: ${answer.status}`);
  return {
    bytes: Buffer.from(await answer.arrayBuffer()),
    contentType: answer.headers.get('content-type'),
  };
}

/** Requests one at a time: the first (which may make what is then kept) apart from the rest. */
export async function alone(url, headers) {
  const times = [];
  let firstMs = 0;
  for (let i = 0; i <= ALONE; i += 1) {
    const started = performance.now();
    await fetchBytes(url, headers);
    const ms = performance.now() - started;
    if (i === 0) firstMs = ms;
    else times.push(ms);
    // A slow route is not repeated: if the second request takes 1400 ms, the median and the
    // maximum are both that one sample.
    if (i === 1 && ms > 1000) break;
  }
  return { firstMs, medianMs: median(times), maxMs: Math.max(...times) };
}

export async function post(base, path, body) {
  const answer = await fetch(base + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return answer.json();
}

/** The same learner on each service: 300 bookmarks and 300 studied marks, half on the same lessons. */
export async function markedLearner(service, size) {
  const account = {
    firstName: 'Bench',
    lastName: 'Learner',
    email: 'bench@example.org',
    password: 'bench-secret',
  };
  await post(service, '/api/user/signup', account);
  const { accessToken, userId } = await post(service, '/api/user/signin', account);
  // Spreads the marks over the catalogue: a size of 3000 gives a step of 10, so the pairs are
  // lessons 1 and 1, 11 and 12, 21 and 21, up to 2991 and 2992. A size below 300 gives a step of
  // 0.
  const step = Math.floor(size / MARKS);
  const headers = { authorization: `Bearer ${accessToken}` };
  for (let i = 0; i < MARKS; i += 1) {
    const bookmarked = i * step + 1;
    const studied = bookmarked + (i % 2);
    for (const [kind, lessonId] of [
      ['bookmarked-mark', bookmarked],
      ['studied-mark', studied],
    ]) {
      await fetchBytes(
        `${service}/api/user/${kind}?userId=${userId}&lessonId=${lessonId}`,
        headers,
      );
    }
  }
  return { headers, userId };
}

/** A fresh store of the kind: a data folder, or a database on the throwaway server. */
export async function freshStore(kind, postgres, name, work) {
  if (kind === 'sqlite') {
    const dataDir = mkdtempSync(join(work, `${name}-`));
    return {
      kind,
      env: { LUMORA_DATA_DIR: dataDir, DATABASE_URL: '' },
      file: join(dataDir, 'lumora.sqlite'),
      drop: async () => {},
    };
  }
  const admin = new pg.Client({ connectionString: postgres.url });
  await admin.connect();
  // The name goes into the statement unquoted, as an identifier cannot be a bound parameter. It
  // must be a plain lower-case identifier: PostgreSQL folds capitals here, but the URL below would
  // keep them.
  await admin.query(`CREATE DATABASE ${name}`);
  await admin.end();
  // Relies on the server's URL ending in `/postgres`; with any other ending it stays unchanged and
  // names the original database.
  const url = postgres.url.replace(/\/postgres$/, `/${name}`);
  return {
    kind,
    url,
    env: { DATABASE_URL: url },
    drop: async () => {
      const again = new pg.Client({ connectionString: postgres.url });
      await again.connect();
      // `FORCE` ends connections still open to the database, which would otherwise make the drop
      // fail.
      await again.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await again.end();
    },
  };
}
