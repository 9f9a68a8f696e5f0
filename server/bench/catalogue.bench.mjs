// The catalogue's figures: every catalogue path, without a token and signed in (a learner with
// 300 bookmarks and 300 studied marks), on catalogues of 1,000, 10,000 and 100,000 lessons made
// with the import command, once per store (SQLite, and PostgreSQL on a throwaway server where
// the machine has one). Each path is set beside a bare Fastify route that sends the very same
// bytes as a ready Buffer: requests per second and p99 under load, CPU time per request of the
// serving process (steadier than requests per second on a loaded machine), and the time of one
// request alone. `BENCH_BEFORE_ROOT=<checkout>` measures that checkout's service as well, in
// the same run, on the same catalogue (written with plain SQL, as it has no import command),
// after checking that both answer every path with the same bytes.
import { Buffer } from 'node:buffer';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, gzip } from 'node:zlib';
import { startPostgres } from '../../scripts/postgres.mjs';
import {
  alone,
  fetchBytes,
  freshStore,
  here,
  loaded,
  markedLearner,
  median,
  post,
  root,
  runImport,
  spawnReporting,
  startService,
  stop,
} from './benchTools.mjs';
import { loadWithSql, SEARCH_WORDS, writeCatalogueFile } from './generatedCatalogue.mjs';

const SIZES = (process.env.BENCH_SIZES ?? '1000,10000,100000')
  .split(',')
  .filter((size) => size.trim() !== '')
  .map(Number);
const STORES = (process.env.BENCH_STORES ?? 'sqlite,postgres').split(',');
const BEFORE_ROOT = process.env.BENCH_BEFORE_ROOT || null;
/** Rounds per path, taking turns between the servers; the median of each side is reported. */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
/** A side slower than this for one request alone is timed alone only, not loaded. */
const TOO_SLOW_TO_LOAD_MS = 400;

/**
 * The position in this list is also the route number on the bare server, so both are walked in the
 * same order. `{me}` is replaced by the learner's id on the service being asked, as the ids may
 * differ between services.
 */
const paths = [
  { path: '/api/lesson', signedIn: false },
  { path: '/api/level', signedIn: false },
  { path: '/api/level/9', signedIn: false },
  { path: '/api/free-lesson', signedIn: false },
  { path: `/api/search-lesson?search=${SEARCH_WORDS}`, signedIn: false },
  { path: '/api/home', signedIn: false },
  { path: '/api/home', signedIn: true },
  { path: '/api/level/9', signedIn: true },
  { path: '/api/free-lesson', signedIn: true },
  { path: `/api/search-lesson?search=${SEARCH_WORDS}`, signedIn: true },
  { path: '/api/user/bookmark?userId={me}', signedIn: true },
  { path: '/api/user/studied?userId={me}', signedIn: true },
  { path: '/api/lesson', signedIn: true },
];

const round3 = (value) => Math.round(value * 1000) / 1000;

/**
 * Measures one catalogue size on one store. The order matters: the catalogue is imported before
 * the service starts, the learner's marks are set before any answer is recorded, and the recorded
 * answers then become the bare server's routes. Only after that does timing begin. Each path's
 * line is both emitted and added to `results`, from which `budget` works at the end.
 */
async function measureSize(kind, postgres, size, emit, results) {
  const work = mkdtempSync(join(tmpdir(), `lumora-bench-${kind}-${size}-`));
  // Children and stores are listed as soon as they exist, so the `finally` block can clean up
  // after a failure at any later step.
  const processes = [];
  const stores = [];
  try {
    const catalogue = join(work, 'catalogue.json');
    writeCatalogueFile(catalogue, size);
    const nowStore = await freshStore(kind, postgres, `lumora_bench_now_${size}`, work);
    stores.push(nowStore);
    const imported = await runImport(catalogue, nowStore.env);
    emit({
      figure: 'import',
      store: kind,
      lessons: size,
      seconds: imported.seconds,
      said: imported.said,
    });
    const now = await startService(root, nowStore.env, work);
    processes.push(now.child);
    let before = null;
    if (BEFORE_ROOT) {
      const beforeStore = await freshStore(kind, postgres, `lumora_bench_before_${size}`, work);
      stores.push(beforeStore);
      before = await startService(BEFORE_ROOT, beforeStore.env, work);
      processes.push(before.child);
      await loadWithSql(beforeStore, size);
      // It notices the counted change within its check interval (a second).
      await new Promise((resolve) => setTimeout(resolve, 2500));
    }
    const sides = [['now', now], ...(before ? [['before', before]] : [])];
    const learners = {};
    // Each service has its own accounts, so token and user id are kept per side and must not be
    // mixed.
    for (const [name, side] of sides) learners[name] = await markedLearner(side.service, size);

    const requests = (name, side, { path, signedIn }) => ({
      url: side.service + path.replace('{me}', learners[name].userId),
      headers: signedIn ? learners[name].headers : {},
    });
    const answers = [];
    for (const variant of paths) {
      const { url, headers } = requests('now', now, variant);
      const answer = await fetchBytes(url, headers);
      // Pushed in the order of `paths`, so that answer number `index` is what the bare server
      // sends at `/index`.
      answers.push({ contentType: answer.contentType, base64: answer.bytes.toString('base64') });
      const figure = {
        figure: 'answer',
        store: kind,
        lessons: size,
        path: variant.path,
        signedIn: variant.signedIn,
        bytes: answer.bytes.length,
      };
      if (!variant.signedIn) {
        // Sizes the answer would have if compressed here, next to whether the service really sends
        // gzip when a client accepts it.
        figure.gzip = (await promisify(gzip)(answer.bytes)).length;
        figure.br = (await promisify(brotliCompress)(answer.bytes)).length;
        const sent = await fetch(url, { headers: { 'accept-encoding': 'gzip' } });
        figure.sentGzip = sent.headers.get('content-encoding') === 'gzip';
        // The body is read to the end although it is not used, so the connection is freed.
        await sent.arrayBuffer();
      }
      if (before) {
        const old = requests('before', before, variant);
        // The two services have different origins, and answers may contain them. Both are replaced
        // by the same placeholder, so only other differences count.
        const theirs = (await fetchBytes(old.url, old.headers)).bytes
          .toString()
          .split(before.origin)
          .join('{origin}');
        figure.sameBytesAsBefore =
          theirs === answer.bytes.toString().split(now.origin).join('{origin}');
      }
      emit(figure);
    }
    const answersFile = join(work, 'answers.json');
    writeFileSync(answersFile, JSON.stringify(answers));
    const bare = await spawnReporting(
      [join(here, 'bare.mjs')],
      { BENCH_BARE_ANSWERS: answersFile },
      join(work, 'bare.log'),
    );
    processes.push(bare.child);

    for (const [index, variant] of paths.entries()) {
      const targets = [
        ['now', { ...requests('now', now, variant), pid: now.child.pid }],
        ['bare', { url: `${bare.bare}/${index}`, headers: {}, pid: bare.child.pid }],
        ...(before
          ? [['before', { ...requests('before', before, variant), pid: before.child.pid }]]
          : []),
      ];
      const timed = {};
      // Single requests are timed before any load, and the result decides which sides are loaded
      // at all.
      for (const [name, target] of targets) timed[name] = await alone(target.url, target.headers);
      const loadable = targets.filter(([name]) => timed[name].medianMs <= TOO_SLOW_TO_LOAD_MS);
      const runs = Object.fromEntries(loadable.map(([name]) => [name, []]));
      // The figures of this first run are thrown away; it lets each server warm up before the
      // rounds that count.
      for (const [, target] of loadable) await loaded(target.url, target.headers, target.pid); // warm
      for (let round = 0; round < ROUNDS; round += 1) {
        // The servers alternate within a round, so a slow spell of the machine does not fall on
        // just one of them.
        for (const [name, target] of loadable)
          runs[name].push(await loaded(target.url, target.headers, target.pid));
      }
      const summary = (name) => {
        const got = runs[name];
        const side = {
          aloneMedianMs: round3(timed[name].medianMs),
          aloneMaxMs: round3(timed[name].maxMs),
        };
        // A side that was too slow to load has no runs. Its summary then lacks `rps`, which is
        // what the ratio step below looks for.
        if (!got)
          return {
            ...side,
            loaded: `not loaded: ${Math.round(timed[name].medianMs)} ms a request alone`,
          };
        return {
          ...side,
          rps: Math.round(median(got.map((r) => r.rps))),
          p99Ms: median(got.map((r) => r.p99)),
          cpuMsPerRequest: round3(median(got.map((r) => r.cpuPerRequest))),
        };
      };
      const line = {
        figure: 'path',
        store: kind,
        lessons: size,
        path: variant.path,
        signedIn: variant.signedIn,
      };
      for (const [name] of targets) line[name] = summary(name);
      const bareSide = line.bare;
      for (const name of ['now', 'before']) {
        const side = line[name];
        if (!side || side.rps === undefined) continue;
        // Both ratios are turned so that 1 equals the bare server and lower is worse. If bare
        // spends 0.1 ms of CPU on a request and the service 0.125 ms, `cpuRatio` is 0.8.
        side.rpsRatio = round3(side.rps / bareSide.rps);
        side.cpuRatio = round3(bareSide.cpuMsPerRequest / side.cpuMsPerRequest);
      }
      line.bytes = Buffer.from(answers[index].base64, 'base64').length;
      results.push(line);
      emit(line);
    }
  } finally {
    // Processes stop first, as they still use the stores and the files in `work`; the folder goes
    // last.
    for (const child of processes) await stop(child);
    for (const store of stores) await store.drop();
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * Both checkouts on the demo catalogue, each as it seeds it: every path, without a token and
 * as the demo learner (after a few flips of the same marks on both), in the same bytes.
 */
async function compareOnDemo(kind, postgres, emit) {
  const work = mkdtempSync(join(tmpdir(), `lumora-bench-demo-${kind}-`));
  const processes = [];
  const stores = [];
  try {
    const sides = [];
    for (const [name, checkout] of [
      ['now', root],
      ['before', BEFORE_ROOT],
    ]) {
      const store = await freshStore(kind, postgres, `lumora_bench_demo_${name}`, work);
      stores.push(store);
      const side = await startService(checkout, store.env, work);
      processes.push(side.child);
      sides.push(side);
    }
    // The demo learner's marks are seeded a few seconds ahead; the flips come after them on both.
    await new Promise((resolve) => setTimeout(resolve, 4000));
    for (const side of sides) {
      const { accessToken, userId } = await post(side.service, '/api/user/signin', {
        email: 'learner@example.com',
        password: process.env.LUMORA_DEMO_PASSWORD ?? 'lumora-demo',
      });
      const headers = { authorization: `Bearer ${accessToken}` };
      // These requests flip a mark, so both sides need the same ones in the same order to end in
      // the same state.
      for (const [kindOfMark, lessonId] of [
        ['bookmarked-mark', 3],
        ['bookmarked-mark', 8],
        ['studied-mark', 11],
      ]) {
        await fetchBytes(
          `${side.service}/api/user/${kindOfMark}?userId=${userId}&lessonId=${lessonId}`,
          headers,
        );
      }
      Object.assign(side, { headers, userId });
    }
    const demoPaths = [
      ...paths.map((variant) => variant.path),
      '/api/banner',
      '/api/slider',
      '/api/search-lesson?search=%C3%A9',
      '/api/lesson/3?userId={me}',
      '/api/lesson/11?userId={me}',
    ];
    let same = 0;
    const differing = [];
    for (const path of demoPaths) {
      for (const signedIn of [false, true]) {
        // Paths that name the learner are asked for only with that learner's token.
        if (!signedIn && path.includes('{me}')) continue;
        const [now, before] = await Promise.all(
          sides.map(async (side) => {
            // Plain `fetch` is used instead of `fetchBytes`, which throws on an error status: here
            // a refusal is an answer to compare too, so the status goes into the compared text.
            const answer = await fetch(side.service + path.replace('{me}', side.userId), {
              headers: { 'accept-encoding': 'identity', ...(signedIn ? side.headers : {}) },
            });
            return `${answer.status} ${(await answer.text()).split(side.origin).join('{origin}')}`;
          }),
        );
        if (now === before) same += 1;
        else differing.push(`${path}${signedIn ? ' (token)' : ''}`);
      }
    }
    // Differences are reported, not thrown, so the measurements that follow still run.
    emit({ figure: 'demo catalogue answers', store: kind, same, differing });
  } finally {
    for (const child of processes) await stop(child);
    for (const store of stores) await store.drop();
    rmSync(work, { recursive: true, force: true });
  }
}

/** The budget, read off the figures of this run. */
function budget(results, emit) {
  for (const kind of STORES) {
    const of = (size) => results.filter((line) => line.store === kind && line.lessons === size);
    for (const line of of(10_000)) {
      // CPU per request of the serving process: steadier than requests per second, which the
      // load generator bounds for the large answers, the bare route's as much as the service's.
      const ratio = line.now.cpuRatio;
      const target = line.signedIn ? 0.5 : 0.85;
      emit({
        figure: 'budget at 10,000 lessons',
        store: kind,
        path: line.path,
        signedIn: line.signedIn,
        measure: 'CPU per request vs bare',
        ratio,
        target: `>= ${target}`,
        met: ratio >= target,
      });
    }
    for (const size of [10_000, 100_000]) {
      for (const line of of(size)) {
        const small = of(1000).find(
          (other) => other.path === line.path && other.signedIn === line.signedIn,
        );
        if (!small?.now.rps || !line.now.rps) continue;
        const bytesGrowth = line.bytes / small.bytes;
        const timeGrowth = small.now.rps / line.now.rps;
        const cpuGrowth = line.now.cpuMsPerRequest / small.now.cpuMsPerRequest;
        emit({
          figure: `growth from 1,000 to ${size.toLocaleString('en')} lessons`,
          store: kind,
          path: line.path,
          signedIn: line.signedIn,
          bytesGrowth: round3(bytesGrowth),
          timePerRequestGrowth: round3(timeGrowth),
          cpuPerRequestGrowth: round3(cpuGrowth),
          met: cpuGrowth <= bytesGrowth * 1.1,
        });
      }
    }
    for (const line of of(100_000)) {
      emit({
        figure: 'slowest request alone at 100,000 lessons',
        store: kind,
        path: line.path,
        signedIn: line.signedIn,
        maxMs: line.now.aloneMaxMs,
        target: '<= 100',
        met: line.now.aloneMaxMs <= 100,
      });
    }
  }
}

/**
 * Stores and sizes run one after another, so they do not compete for the machine. Results from all
 * of them collect in one list, and the budget is worked out once the last run is over.
 */
export default async function run({ emit }) {
  const results = [];
  let postgres = null;
  try {
    for (const kind of STORES) {
      if (kind === 'postgres') {
        postgres = await startPostgres();
        if (!postgres.ok) {
          emit({ figure: 'catalogue on PostgreSQL', store: kind, skipped: postgres.reason });
          // Without a PostgreSQL server this store is reported as skipped, and any others are
          // still measured.
          continue;
        }
      }
      if (BEFORE_ROOT) await compareOnDemo(kind, postgres, emit);
      for (const size of SIZES) await measureSize(kind, postgres, size, emit, results);
    }
  } finally {
    // Reached on failure too, so the throwaway server does not outlive the benchmark.
    if (postgres?.ok) postgres.stop();
  }
  budget(results, emit);
}
