// Several service processes on one PostgreSQL behind one address (Node's cluster: one process
// accepts the connections and hands them round to the others), 1, 2 and 4 of them (and 8 where
// the machine has 12 cores or more), on a catalogue of 10,000 lessons: the signed-in requests
// per second of each path, and what N processes serve against one.
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPostgres } from '../../scripts/postgres.mjs';
import {
  freshStore,
  loaded,
  markedLearner,
  median,
  root,
  runImport,
  startService,
  stop,
} from './benchTools.mjs';
import { writeCatalogueFile } from './generatedCatalogue.mjs';

const LESSONS = Number(process.env.BENCH_PROCESS_LESSONS ?? 10_000);
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const CORES = availableParallelism();
const COUNTS = (process.env.BENCH_PROCESS_COUNTS ?? (CORES >= 12 ? '1,2,4,8' : '1,2,4'))
  .split(',')
  .map(Number);
// Load from enough client threads that the load generator is not what bounds four processes.
const CLIENT_WORKERS = Number(
  process.env.BENCH_PROCESS_WORKERS ?? Math.min(8, Math.floor(CORES / 2)),
);
const paths = [
  { path: '/api/home', budgeted: true },
  { path: '/api/user/bookmark?userId={me}', budgeted: true },
  { path: '/api/user/studied?userId={me}', budgeted: true },
  { path: '/api/level/9', budgeted: false },
];
const BUDGET = { 4: 3.5, 8: 6 };

export default async function run({ emit }) {
  const postgres = await startPostgres();
  if (!postgres.ok) {
    emit({ figure: 'several processes', skipped: postgres.reason });
    return;
  }
  const work = mkdtempSync(join(tmpdir(), 'lumora-bench-processes-'));
  const store = await freshStore('postgres', postgres, 'lumora_bench_processes', work);
  try {
    const catalogue = join(work, 'catalogue.json');
    writeCatalogueFile(catalogue, LESSONS);
    await runImport(catalogue, store.env);
    const first = await startService(root, store.env, work);
    const learner = await markedLearner(first.service, LESSONS);
    await stop(first.child);

    const rps = {};
    for (const count of COUNTS) {
      const side = await startService(root, { ...store.env, BENCH_PROCESSES: String(count) }, work);
      try {
        const options = { workers: CLIENT_WORKERS, connections: Math.max(50, 16 * count) };
        for (const { path } of paths) {
          const url = side.service + path.replace('{me}', learner.userId);
          // Each process keeps the catalogue and the learner's answers once it has been asked.
          await loaded(url, learner.headers, side.pids, options);
          const runs = [];
          for (let round = 0; round < ROUNDS; round += 1) {
            runs.push(await loaded(url, learner.headers, side.pids, options));
          }
          const figure = {
            figure: 'several processes',
            processes: count,
            lessons: LESSONS,
            path,
            signedIn: true,
            rps: Math.round(median(runs.map((r) => r.rps))),
            rpsRounds: runs.map((r) => Math.round(r.rps)),
            cpuMsPerRequest: Math.round(median(runs.map((r) => r.cpuPerRequest)) * 1000) / 1000,
          };
          rps[`${count} ${path}`] = figure.rps;
          emit(figure);
        }
      } finally {
        await stop(side.child);
      }
    }
    for (const count of COUNTS.filter((n) => n > 1)) {
      for (const { path, budgeted } of paths) {
        const ratio = Math.round((rps[`${count} ${path}`] / rps[`1 ${path}`]) * 100) / 100;
        const target = budgeted ? BUDGET[count] : undefined;
        emit({
          figure: `${count} processes against one`,
          lessons: LESSONS,
          path,
          ratio,
          ...(target ? { target: `>= ${target}`, met: ratio >= target } : {}),
          cores: CORES,
        });
      }
    }
  } finally {
    await store.drop();
    postgres.stop();
    rmSync(work, { recursive: true, force: true });
  }
}
