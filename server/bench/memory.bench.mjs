// One learner asks for a large answer many times at once: 128 parallel `GET /api/lesson` with a
// token and `Accept-Encoding: br` at 10,000 lessons on SQLite, then the same from 32 learners
// at once (4 each, every learner's answer its own), reading the serving process's resident
// memory every 20 ms: the peak against the stated ceiling, and what is left a few seconds after.
import { request } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  fetchBytes,
  freshStore,
  post,
  root,
  runImport,
  startService,
  stop,
} from './benchTools.mjs';
import { writeCatalogueFile } from './generatedCatalogue.mjs';

const LESSONS = 10_000;
const AT_ONCE = 128;
/** The ceilings the service is held to in these figures, resident memory of the process. */
const CEILING_MB = { 'one learner': 512, '32 learners, 4 each': 768 };

function residentMb(pid) {
  const found = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  if (!found) throw new Error(`the service process (${pid}) has ended`);
  return Number(found[1]) / 1024;
}

/** The compressed answer, read and dropped: only its length is kept. */
function askCompressed(base, path, token) {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const sent = request(
      {
        host: hostname,
        port,
        path,
        headers: { authorization: `Bearer ${token}`, 'accept-encoding': 'br' },
      },
      (answer) => {
        let bytes = 0;
        answer.on('data', (chunk) => (bytes += chunk.length));
        answer.on('end', () => resolve({ status: answer.statusCode, bytes }));
      },
    );
    sent.on('error', reject);
    sent.end();
  });
}

async function learnerWithMarks(base, n) {
  const account = {
    firstName: 'Bench',
    lastName: `Learner ${n}`,
    email: `memory${n}@example.org`,
    password: 'bench-secret',
  };
  await post(base, '/api/user/signup', account);
  const { accessToken, userId } = await post(base, '/api/user/signin', account);
  for (const lessonId of [n + 1, n + 101, n + 201]) {
    await fetchBytes(`${base}/api/user/bookmarked-mark?userId=${userId}&lessonId=${lessonId}`, {
      authorization: `Bearer ${accessToken}`,
    });
  }
  return accessToken;
}

async function burst(pid, asks) {
  let peak = residentMb(pid);
  let ended = null;
  const sampler = setInterval(() => {
    try {
      peak = Math.max(peak, residentMb(pid));
    } catch (error) {
      ended = error;
    }
  }, 20);
  const started = performance.now();
  const answers = await Promise.all(asks.map((ask) => ask()));
  const seconds = (performance.now() - started) / 1000;
  clearInterval(sampler);
  if (ended) throw ended;
  peak = Math.max(peak, residentMb(pid));
  await new Promise((resolve) => setTimeout(resolve, 5000));
  const refused = answers.filter((answer) => answer.status !== 200).length;
  return { peak, after: residentMb(pid), seconds, refused, bytes: answers[0].bytes };
}

export default async function run({ emit }) {
  const work = mkdtempSync(join(tmpdir(), 'lumora-bench-memory-'));
  const store = await freshStore('sqlite', null, 'memory', work);
  let service = null;
  try {
    const catalogue = join(work, 'catalogue.json');
    writeCatalogueFile(catalogue, LESSONS);
    await runImport(catalogue, store.env);
    // The fetches above keep connections of their own open beside the 128.
    const env = { ...store.env, LUMORA_LOG_REQUESTS: '0', LUMORA_CONNECTIONS_PER_ADDRESS: '256' };
    service = await startService(root, env, work);
    const base = service.service;
    const pid = service.child.pid;
    const tokens = [];
    for (let n = 0; n < 32; n += 1) tokens.push(await learnerWithMarks(base, n));
    // The catalogue is read once before, as any running service has.
    await fetchBytes(`${base}/api/lesson`);
    const before = residentMb(pid);
    for (const [who, asks] of [
      [
        'one learner',
        Array.from({ length: AT_ONCE }, () => () => askCompressed(base, '/api/lesson', tokens[0])),
      ],
      [
        '32 learners, 4 each',
        Array.from(
          { length: AT_ONCE },
          (_, i) => () => askCompressed(base, '/api/lesson', tokens[i % 32]),
        ),
      ],
    ]) {
      const got = await burst(pid, asks);
      emit({
        figure: `${AT_ONCE} signed-in /api/lesson at once, br`,
        who,
        lessons: LESSONS,
        residentBeforeMb: Math.round(before),
        residentPeakMb: Math.round(got.peak),
        residentAfter5sMb: Math.round(got.after),
        seconds: Math.round(got.seconds * 100) / 100,
        compressedBytes: got.bytes,
        refused: got.refused,
        target: `peak <= ${CEILING_MB[who]} MB`,
        met: got.peak <= CEILING_MB[who] && got.refused === 0,
      });
    }
  } finally {
    if (service) await stop(service.child);
    rmSync(work, { recursive: true, force: true });
  }
}
