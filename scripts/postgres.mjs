// A throwaway PostgreSQL server for tests and figures: a new cluster in a temporary folder, on a
// free loopback port, trust authentication for the `postgres` user, no fsync (nothing in it has
// to survive the machine). Run as the `postgres` user when this process is root, since the
// server refuses to run as root. Needs Debian's `postgresql` package (or initdb and pg_ctl on
// the PATH).
import { spawnSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const START_TIMEOUT_S = 60;

/** The folder of initdb and pg_ctl: the PATH first, then Debian's versioned folders, newest first. */
export function findPostgresBin() {
  const onPath = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' });
  if (onPath.status === 0 && onPath.stdout.trim()) {
    const initdb = onPath.stdout.trim();
    return initdb.slice(0, initdb.lastIndexOf('/'));
  }
  const debian = '/usr/lib/postgresql';
  if (!existsSync(debian)) return null;
  const versions = readdirSync(debian)
    .filter((name) => existsSync(join(debian, name, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? join(debian, versions[0], 'bin') : null;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

function postgresUser() {
  const found = spawnSync('id', ['-u', 'postgres'], { encoding: 'utf8' });
  if (found.status !== 0) return null;
  const gid = spawnSync('id', ['-g', 'postgres'], { encoding: 'utf8' });
  return { uid: Number(found.stdout.trim()), gid: Number(gid.stdout.trim()) };
}

/**
 * Starts the server. Resolves `{ ok: true, url, stop }` (`url` names the `postgres` database as
 * the `postgres` user, who may create databases), `{ ok: false, missing: true, reason }` when
 * PostgreSQL is not installed, or `{ ok: false, missing: false, reason }` when it failed.
 */
export async function startPostgres() {
  const bin = findPostgresBin();
  if (bin === null) {
    return {
      ok: false,
      missing: true,
      reason: "initdb was not found (Debian's postgresql package)",
    };
  }
  const asRoot = process.getuid?.() === 0;
  const owner = asRoot ? postgresUser() : null;
  if (asRoot && owner === null) {
    return { ok: false, missing: true, reason: 'running as root and there is no postgres user' };
  }
  const dir = mkdtempSync(join(tmpdir(), 'lumora-postgres-'));
  const data = join(dir, 'data');
  const log = join(dir, 'server.log');
  if (owner) {
    chownSync(dir, owner.uid, owner.gid);
    chmodSync(dir, 0o700);
  }
  const command = (name, args) => {
    const full = join(bin, name);
    const [file, fullArgs] = owner
      ? ['runuser', ['-u', 'postgres', '--', full, ...args]]
      : [full, args];
    return spawnSync(file, fullArgs, { encoding: 'utf8', cwd: dir });
  };
  const remove = () => rmSync(dir, { recursive: true, force: true });
  const failed = (what, result) => {
    const output = `${result.stdout ?? ''}${result.stderr ?? ''}`.trim().split('\n').slice(-8);
    remove();
    return { ok: false, missing: false, reason: `${what} failed:\n${output.join('\n')}` };
  };

  const made = command('initdb', [
    '-D',
    data,
    '-A',
    'trust',
    '-U',
    'postgres',
    '-E',
    'UTF8',
    '--locale=C',
    '--no-sync',
  ]);
  if (made.status !== 0) return failed('initdb', made);
  let port = 0;
  let started = null;
  // Another program may take the free port between the look and the start: try a few.
  for (let attempt = 0; attempt < 3; attempt += 1) {
    port = await freePort();
    const options = [
      `-p ${port}`,
      '-c listen_addresses=127.0.0.1',
      `-c unix_socket_directories=${dir}`,
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
      '-c max_connections=400',
      '-c shared_buffers=64MB',
    ].join(' ');
    started = command('pg_ctl', [
      '-D',
      data,
      '-l',
      log,
      '-w',
      '-t',
      String(START_TIMEOUT_S),
      '-o',
      options,
      'start',
    ]);
    if (started.status === 0) break;
  }
  if (started.status !== 0) return failed('pg_ctl start', started);
  let stopped = false;
  return {
    ok: true,
    url: `postgres://postgres@127.0.0.1:${port}/postgres`,
    stop() {
      if (stopped) return;
      stopped = true;
      command('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      remove();
    },
  };
}
