// `node scripts/test-on-node.mjs 24`: the Jest projects (app, lesson service, tooling) on another
// major version of Node, next to the machine's own, without touching node_modules.
//
// 1. That Node comes from the npm registry's `node-<platform>-<arch>` package, which carries the
//    binary and its headers; it is unpacked once per version into the cache folder.
// 2. better-sqlite3 is the one native module the suites load. It is built against those headers
//    (`npm_config_nodedir`) in a copy of its own in the cache folder, once per version of each,
//    and Jest maps `better-sqlite3` to that copy for this run (`LUMORA_BETTER_SQLITE3`); the
//    processes the suites start themselves get the same through a preload
//    (`prefer-sqlite-build.cjs`).
// 3. Jest runs under that Node; the last line printed is `node<major>: N passed, N failed`.
//
// The cache folder is `$LUMORA_NODE_CACHE`, or `~/.cache/lumora-node` (`$XDG_CACHE_HOME`).
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, realpathSync, rmSync } from 'node:fs';
import { availableParallelism, homedir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const major = process.argv[2];
if (!/^\d+$/.test(major ?? '')) {
  console.error('usage: node scripts/test-on-node.mjs <major version>, e.g. 24');
  process.exit(2);
}
const label = `node${major}`;
const cache =
  process.env.LUMORA_NODE_CACHE ??
  join(process.env.XDG_CACHE_HOME ?? join(homedir(), '.cache'), 'lumora-node');

function fail(message) {
  console.error(`\n${message}`);
  console.log(`${label}: 0 passed, 1 failed`);
  process.exit(1);
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  return result.status ?? 1;
}

/** The newest release of that major version the registry's package offers. */
function newestRelease(packageName) {
  const answer = execFileSync('npm', ['view', `${packageName}@${major}`, 'version', '--json'], {
    encoding: 'utf8',
  });
  const parts = (version) => version.split('.').map(Number);
  const newerFirst = (a, b) => {
    const [x, y] = [parts(a), parts(b)];
    return y[0] - x[0] || y[1] - x[1] || y[2] - x[2];
  };
  return [].concat(JSON.parse(answer)).sort(newerFirst)[0];
}

/** The unpacked package: `bin/node` and `include/node`, which node-gyp takes as a node dir. */
function nodeRelease() {
  const packageName = `node-${process.platform}-${process.arch}`;
  const version = newestRelease(packageName);
  const dir = join(cache, `node-v${version}`);
  if (existsSync(join(dir, 'bin', 'node'))) return { version, dir };
  console.log(`Fetching ${packageName}@${version} from the registry ...`);
  const download = join(cache, 'download');
  rmSync(download, { recursive: true, force: true });
  mkdirSync(download, { recursive: true });
  const [tarball] = JSON.parse(
    execFileSync(
      'npm',
      ['pack', `${packageName}@${version}`, '--pack-destination', download, '--json'],
      { encoding: 'utf8' },
    ),
  );
  const unpacked = `${dir}.partial`;
  rmSync(unpacked, { recursive: true, force: true });
  mkdirSync(unpacked, { recursive: true });
  if (
    run('tar', [
      'xzf',
      join(download, tarball.filename),
      '-C',
      unpacked,
      '--strip-components=1',
    ]) !== 0
  ) {
    fail(`could not unpack ${tarball.filename}`);
  }
  cpSync(unpacked, dir, { recursive: true });
  rmSync(unpacked, { recursive: true, force: true });
  rmSync(download, { recursive: true, force: true });
  return { version, dir };
}

function packageVersion(name) {
  return JSON.parse(readFileSync(join(root, 'node_modules', name, 'package.json'), 'utf8')).version;
}

/** npm's own node-gyp, which every npm install builds native modules with. */
function nodeGyp() {
  const npm = realpathSync(
    execFileSync('sh', ['-c', 'command -v npm'], { encoding: 'utf8' }).trim(),
  );
  const script = join(dirname(npm), '..', 'node_modules', 'node-gyp', 'bin', 'node-gyp.js');
  if (!existsSync(script)) fail(`npm's node-gyp was not found at ${script}`);
  return script;
}

/** better-sqlite3 with what it loads at run time, its addon built for `node`. */
function sqliteFor(node) {
  const version = packageVersion('better-sqlite3');
  const modules = join(cache, `better-sqlite3-${version}-node-v${node.version}`, 'node_modules');
  const addon = join(modules, 'better-sqlite3', 'build', 'Release', 'better_sqlite3.node');
  if (existsSync(addon)) return join(modules, 'better-sqlite3');
  console.log(`Building better-sqlite3 ${version} for Node ${node.version} ...`);
  rmSync(modules, { recursive: true, force: true });
  for (const name of ['better-sqlite3', 'bindings', 'file-uri-to-path']) {
    const from = join(root, 'node_modules', name);
    // The addon built for the machine's own Node stays behind.
    const build = join(from, 'build');
    cpSync(from, join(modules, name), {
      recursive: true,
      filter: (source) => source !== build && !source.startsWith(`${build}/`),
    });
  }
  const binary = join(node.dir, 'bin', 'node');
  const status = run(
    binary,
    [
      nodeGyp(),
      'rebuild',
      '--release',
      `--nodedir=${node.dir}`,
      `-j`,
      String(availableParallelism()),
    ],
    {
      cwd: join(modules, 'better-sqlite3'),
      env: {
        ...process.env,
        PATH: `${join(node.dir, 'bin')}:${process.env.PATH}`,
        npm_config_nodedir: node.dir,
      },
    },
  );
  if (status !== 0 || !existsSync(addon)) {
    rmSync(modules, { recursive: true, force: true });
    fail(`better-sqlite3 could not be built for Node ${node.version}`);
  }
  return join(modules, 'better-sqlite3');
}

function readReport(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

mkdirSync(cache, { recursive: true });
let node;
let sqlite;
try {
  node = nodeRelease();
  sqlite = sqliteFor(node);
} catch (error) {
  fail(`Node ${major} could not be prepared: ${error instanceof Error ? error.message : error}`);
}

const resultsDir = join(root, 'e2e', 'results');
mkdirSync(resultsDir, { recursive: true });
const out = join(resultsDir, `jest-${label}.json`);
rmSync(out, { force: true });
console.log(`\n=== Jest projects on Node ${node.version}`);
const status = run(
  join(node.dir, 'bin', 'node'),
  [join(root, 'node_modules', 'jest', 'bin', 'jest.js'), '--ci', '--json', `--outputFile=${out}`],
  {
    cwd: root,
    env: {
      ...process.env,
      PATH: `${join(node.dir, 'bin')}:${process.env.PATH}`,
      LUMORA_BETTER_SQLITE3: sqlite,
      NODE_OPTIONS: [
        process.env.NODE_OPTIONS,
        `--require=${join(root, 'scripts', 'prefer-sqlite-build.cjs')}`,
      ]
        .filter(Boolean)
        .join(' '),
    },
  },
);

const report = readReport(out);
if (!report) fail(`Jest on Node ${node.version} left no report`);
// A suite that fails to load has no failed tests of its own; count it so it cannot pass silently.
const brokenSuites = report.testResults.filter(
  (suite) =>
    suite.status === 'failed' && suite.assertionResults.every((t) => t.status !== 'failed'),
).length;
for (const suite of report.testResults) {
  const file = suite.name.slice(root.length + 1);
  const failedTests = suite.assertionResults.filter((t) => t.status === 'failed');
  if (suite.status === 'failed' && failedTests.length === 0) {
    console.log(`FAILED: ${label}: ${file} (suite broken)`);
  }
  for (const test of failedTests) console.log(`FAILED: ${label}: ${file} › ${test.fullName}`);
}
let failed = report.numFailedTests + brokenSuites;
if (status !== 0 && failed === 0) failed = 1;
console.log(
  `\nNode ${node.version}: ${report.numPassedTests} passed, ${report.numFailedTests} failed, ` +
    `${brokenSuites} suites broken`,
);
console.log(`${label}: ${report.numPassedTests} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
