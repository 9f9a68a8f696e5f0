// A catalogue of learners on PostgreSQL (`npm run bench -- learners`, apart from the rest: it
// writes about 24 million rows): 1,000,000 learners, 20,000,000 marks (ten bookmarks and ten
// studied marks each) and a sign-in each, a tenth of them expired, written in bulk with plain
// SQL, every learner with the one password hash of a learner signed up first. Then, one request
// at a time for learners picked at random: sign-in, a mark flip, and each personal list (the
// first read of that learner on the process, so nothing kept helps), at p99; and the periodic
// sweep of expired rows, once with the expired sign-ins to remove and once with nothing to do.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { startPostgres } from '../../scripts/postgres.mjs';
import {
  fetchBytes,
  freshStore,
  here,
  post,
  root,
  runImport,
  startService,
  stop,
} from './benchTools.mjs';
import { writeCatalogueFile } from './generatedCatalogue.mjs';

const LEARNERS = Number(process.env.BENCH_LEARNERS ?? 1_000_000);
const MARKS_EACH = 10;
const LESSONS = 10_000;
const SAMPLES = Number(process.env.BENCH_LEARNER_SAMPLES ?? 200);
const P99_BUDGET_MS = 50;
const SWEEP_BUDGET_MS = { first: 10_000, again: 1_000 };
const PASSWORD = 'bench-secret';

function sweepOnce(env) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(here, 'sweep.ts')], {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let said = '';
    child.stderr.on('data', (chunk) => (said += chunk.toString()));
    child.once('exit', (code) => {
      const line = said.split('\n').find((l) => l.startsWith('{'));
      if (code === 0 && line) resolve(JSON.parse(line).sweepMs);
      else reject(new Error(`sweep failed: ${said}`));
    });
  });
}

/** Writes the learners, their marks, counts of flips and sign-ins in a few statements. */
async function writeLearners(url, passwordHash) {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  const now = Math.floor(Date.now() / 1000);
  const timed = async (what, sql, values = []) => {
    const started = Date.now();
    const result = await client.query(sql, values);
    return { what, rows: result.rowCount, seconds: (Date.now() - started) / 1000 };
  };
  try {
    // The rows are consistent by construction: their foreign keys are not checked row by row,
    // which would take the marks tens of minutes.
    await client.query('SET session_replication_role = replica');
    const steps = [];
    steps.push(
      await timed(
        'learners',
        `INSERT INTO users (first_name, last_name, email, password_hash, created_at)
         SELECT 'Bulk', 'Learner ' || n, 'learner' || n || '@bulk.example', $1, $2
         FROM generate_series(1, $3::bigint) AS n`,
        [passwordHash, now, LEARNERS],
      ),
    );
    const { rows } = await client.query(
      `SELECT min(id) AS lo, max(id) AS hi FROM users WHERE email LIKE '%@bulk.example'`,
    );
    const [lo, hi] = [Number(rows[0].lo), Number(rows[0].hi)];
    for (const [table, step, shift] of [
      ['bookmarks', 997, 0],
      ['studied', 991, 5],
    ]) {
      steps.push(
        await timed(
          table,
          `INSERT INTO ${table} (user_id, lesson_id, created_at)
           SELECT u, ((u * 7919 + k * ${step} + ${shift}) % ${LESSONS}) + 1, $3 + k
           FROM generate_series($1::bigint, $2::bigint) AS u,
                generate_series(0, ${MARKS_EACH - 1}) AS k`,
          [lo, hi, now - 86_400],
        ),
      );
    }
    steps.push(
      await timed(
        'counts of flips',
        `INSERT INTO mark_changes (user_id, changes)
         SELECT u, ${2 * MARKS_EACH} FROM generate_series($1::bigint, $2::bigint) AS u`,
        [lo, hi],
      ),
    );
    // A sign-in each; every tenth one's refresh token has expired, for the sweep to remove.
    const expiresAt = `CASE WHEN u % 10 = 0 THEN $3::bigint - 60 ELSE $3::bigint + 86400 END`;
    steps.push(
      await timed(
        'sign-ins',
        `INSERT INTO sessions (user_id, family, access_hash, access_expires_at, refresh_hash,
           refresh_expires_at)
         SELECT u, 'bulk-' || u, md5('access-' || u), $3::bigint - 60, md5('refresh-' || u),
           ${expiresAt}
         FROM generate_series($1::bigint, $2::bigint) AS u`,
        [lo, hi, now],
      ),
    );
    steps.push(
      await timed(
        'tickets',
        `INSERT INTO biometric_tickets (ticket_hash, user_id, family, expires_at)
         SELECT md5('ticket-' || u), u, 'bulk-' || u, ${expiresAt}
         FROM generate_series($1::bigint, $2::bigint) AS u`,
        [lo, hi, now],
      ),
    );
    steps.push(await timed('analyze', 'VACUUM ANALYZE'));
    return { lo, hi, steps };
  } finally {
    await client.end();
  }
}

const percentile = (values, share) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))];
};

async function timedMs(ask) {
  const started = performance.now();
  await ask();
  return performance.now() - started;
}

export default async function run({ emit }) {
  const postgres = await startPostgres();
  if (!postgres.ok) {
    emit({ figure: 'a catalogue of learners', skipped: postgres.reason });
    return;
  }
  const work = mkdtempSync(join(tmpdir(), 'lumora-bench-learners-'));
  const store = await freshStore('postgres', postgres, 'lumora_bench_learners', work);
  let service = null;
  try {
    const catalogue = join(work, 'catalogue.json');
    writeCatalogueFile(catalogue, LESSONS);
    await runImport(catalogue, store.env);
    const env = { ...store.env, LUMORA_AUTH_REQUESTS_PER_MINUTE: '1000000' };
    service = await startService(root, env, work);
    const base = service.service;
    await post(base, '/api/user/signup', {
      firstName: 'Bench',
      lastName: 'Template',
      email: 'template@example.org',
      password: PASSWORD,
    });
    const admin = new pg.Client({ connectionString: store.url });
    await admin.connect();
    const { rows } = await admin.query(
      `SELECT password_hash FROM users WHERE email = 'template@example.org'`,
    );
    await admin.end();
    const written = await writeLearners(store.url, rows[0].password_hash);
    emit({ figure: 'learners written', learners: LEARNERS, steps: written.steps });

    const times = { 'sign-in': [], 'mark flip': [], bookmarks: [], studied: [] };
    for (let i = 0; i < SAMPLES; i += 1) {
      const n = 1 + Math.floor(Math.random() * LEARNERS);
      let answer;
      times['sign-in'].push(
        await timedMs(async () => {
          answer = await post(base, '/api/user/signin', {
            email: `learner${n}@bulk.example`,
            password: PASSWORD,
          });
        }),
      );
      if (!answer.succeed) throw new Error(`sign-in failed: ${JSON.stringify(answer)}`);
      const headers = { authorization: `Bearer ${answer.accessToken}` };
      const me = answer.userId;
      const lessonId = 1 + Math.floor(Math.random() * LESSONS);
      for (const [name, path] of [
        ['bookmarks', `/api/user/bookmark?userId=${me}`],
        ['studied', `/api/user/studied?userId=${me}`],
        ['mark flip', `/api/user/bookmarked-mark?userId=${me}&lessonId=${lessonId}`],
      ]) {
        times[name].push(await timedMs(() => fetchBytes(base + path, headers)));
      }
    }
    for (const [name, values] of Object.entries(times)) {
      const p99 = Math.round(percentile(values, 0.99) * 10) / 10;
      emit({
        figure: 'alone among the learners',
        learners: LEARNERS,
        request: name,
        samples: values.length,
        medianMs: Math.round(percentile(values, 0.5) * 10) / 10,
        p99Ms: p99,
        target: `p99 < ${P99_BUDGET_MS} ms`,
        met: p99 < P99_BUDGET_MS,
      });
    }
    await stop(service.child);
    service = null;
    for (const [which, budget] of Object.entries(SWEEP_BUDGET_MS)) {
      const ms = await sweepOnce(store.env);
      emit({
        figure: 'sweep among the learners',
        learners: LEARNERS,
        run: which,
        ms,
        target: `<= ${budget} ms`,
        met: ms <= budget,
      });
    }
  } finally {
    if (service) await stop(service.child);
    await store.drop();
    postgres.stop();
    rmSync(work, { recursive: true, force: true });
  }
}
