// `npm test`: every check the project has, in one run, ending with one summary line over all
// runners: typecheck, lint, formatting, native modules, the phones' bundles and projects, Jest (app
// and service projects), browser journeys.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureDeps } from './ensure-deps.mjs';
import { startPostgres } from './postgres.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const resultsDir = join(root, 'e2e', 'results');
ensureDeps();

const totals = { passed: 0, failed: 0, skipped: 0 };
const summary = [];
/** Every failed test or check by name, printed again just above the summary line. */
const failures = [];

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status ?? 1;
}

/** A check without test cases of its own counts as one passed or failed test. */
function check(label, command, args, env = {}) {
  const ok = run(label, command, args, env) === 0;
  totals[ok ? 'passed' : 'failed'] += 1;
  summary.push(`${label}: ${ok ? 'ok' : 'FAILED'}`);
  if (!ok) failures.push(label);
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

function jest(label = 'jest', { file = 'jest.json', args = [], env = {} } = {}) {
  mkdirSync(resultsDir, { recursive: true });
  const out = join(resultsDir, file);
  rmSync(out, { force: true });
  const status = run(
    label === 'jest' ? 'unit, component and service tests' : label,
    'npx',
    ['jest', '--ci', '--json', `--outputFile=${out}`, ...args],
    env,
  );
  const report = readJson(out);
  if (!report) {
    totals.failed += 1;
    summary.push(`${label}: no report (the runner itself failed)`);
    return;
  }
  totals.passed += report.numPassedTests;
  totals.failed += report.numFailedTests;
  totals.skipped += report.numPendingTests + (report.numTodoTests ?? 0);
  // A suite that fails to load has no failed tests of its own; count it so it cannot pass silently.
  const brokenSuites = report.testResults.filter(
    (suite) =>
      suite.status === 'failed' && suite.assertionResults.every((t) => t.status !== 'failed'),
  ).length;
  totals.failed += brokenSuites;
  for (const suite of report.testResults) {
    const file = suite.name.slice(root.length + 1);
    const failed = suite.assertionResults.filter((t) => t.status === 'failed');
    if (suite.status === 'failed' && failed.length === 0)
      failures.push(`${label}: ${file} (suite broken)`);
    for (const test of failed) failures.push(`${label}: ${file} › ${test.fullName}`);
  }
  if (status !== 0 && report.numFailedTests === 0 && brokenSuites === 0) totals.failed += 1;
  summary.push(
    `${label}: ${report.numPassedTests} passed, ${report.numFailedTests} failed, ${brokenSuites} suites broken`,
  );
}

/**
 * The service's suites once more, on a PostgreSQL server started for the run (each service a
 * test starts gets a database of its own on it). Without PostgreSQL on the machine the run is
 * skipped, and says so loudly; a server that is there but will not start is a failure.
 */
async function jestOnPostgres() {
  const label = 'service tests on PostgreSQL';
  const server = await startPostgres();
  if (!server.ok) {
    const line = `${label}: ${server.missing ? 'SKIPPED' : 'FAILED'}: ${server.reason}`;
    console.log(`\n${'!'.repeat(100)}\n!!! ${line}\n${'!'.repeat(100)}`);
    summary.push(line.split('\n')[0]);
    totals[server.missing ? 'skipped' : 'failed'] += 1;
    return;
  }
  const stop = () => server.stop();
  process.once('exit', stop);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      stop();
      process.exit(1);
    });
  }
  try {
    jest(label, {
      file: 'jest-postgres.json',
      args: ['--selectProjects', 'server'],
      env: { LUMORA_TEST_DATABASE_URL: server.url },
    });
  } finally {
    stop();
  }
}

/** Native modules at the SDK's versions; the phones' bundles and generated projects. */
function nativeChecks() {
  // Offline, the CLI checks against the versions this SDK release lists in its own package.
  check('SDK-aligned native modules', 'npx', ['expo', 'install', '--check'], { EXPO_OFFLINE: '1' });
  check('native bundles and projects', 'node', [join('scripts', 'native-check.mjs')]);
}

function e2e() {
  const out = join(resultsDir, 'results.json');
  rmSync(out, { force: true });
  const status = run('browser journeys', 'npx', [
    'playwright',
    'test',
    '-c',
    'e2e/playwright.config.ts',
  ]);
  const report = readJson(out);
  if (!report?.stats) {
    totals.failed += 1;
    summary.push('browser journeys: no report (the runner itself failed)');
    return;
  }
  const { expected = 0, unexpected = 0, flaky = 0, skipped = 0 } = report.stats;
  totals.passed += expected + flaky;
  totals.failed += unexpected;
  totals.skipped += skipped;
  const walk = (suite) => {
    // Playwright's report holds each journey as an entry of `specs`, with its runs in `tests`.
    for (const journey of suite.specs ?? []) {
      if (journey.tests?.some((t) => t.status === 'unexpected')) {
        failures.push(`browser journeys: ${journey.file}:${journey.line} › ${journey.title}`);
      }
    }
    for (const child of suite.suites ?? []) walk(child);
  };
  for (const suite of report.suites ?? []) walk(suite);
  const setupBroken = status !== 0 && unexpected === 0;
  if (setupBroken) totals.failed += 1;
  summary.push(
    `browser journeys: ${expected + flaky} passed, ${unexpected} failed${setupBroken ? ' (setup failed)' : ''}`,
  );
}

check('typecheck', 'npx', ['tsc', '--noEmit', '-p', '.']);
check('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
check('formatting', 'npx', ['prettier', '--check', '.']);
nativeChecks();
jest();
await jestOnPostgres();
if (existsSync(join(root, 'e2e', 'playwright.config.ts'))) e2e();

console.log(`\n${summary.join('\n')}`);
for (const failure of failures) console.log(`FAILED: ${failure}`);
const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(totals.failed === 0 ? 0 : 1);
