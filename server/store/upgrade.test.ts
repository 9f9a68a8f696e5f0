/*
 * Starts the real service on a SQLite file built from an SQL fixture, and checks that the start
 * migrates it without losing rows. Both tests share one folder and depend on their order: the
 * first upgrades the file, the second restarts on the result. Each closes the service before the
 * file is opened directly to read its schema state.
 */
import Database from 'better-sqlite3';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { call, signIn } from '../tests/client';
import { startTestServer } from '../testing';
import { SQLITE_SCHEMA_VERSION, sqliteMigrations } from './migrations/sqlite';
import { SQLITE_FILE } from './sqlite';

/** Every step of the history, each run once: the last one's version is the file's. */
const allSteps = Object.keys(sqliteMigrations).sort();

/** A data folder holding the file as the service left it before it had a migrator. */
function oldDataFolder(): string {
  const dataDir = mkdtempSync(join(tmpdir(), 'lumora-upgrade-'));
  const file = new Database(join(dataDir, SQLITE_FILE));
  // The fixture is a script of SQL statements; exec runs them all, where a prepared statement
  // would take just one.
  file.exec(readFileSync(join(__dirname, 'fixtures', 'sqlite-user-version-2.sql'), 'utf8'));
  file.close();
  return dataDir;
}

function inspect(dataDir: string) {
  // Opened read-only, so looking at the file cannot change what the service left in it.
  const file = new Database(join(dataDir, SQLITE_FILE), { readonly: true });
  try {
    return {
      userVersion: file.pragma('user_version', { simple: true }),
      migrations: (
        file.prepare('SELECT name FROM kysely_migration ORDER BY name').all() as {
          name: string;
        }[]
      ).map((row) => row.name),
      tables: (
        file.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
          name: string;
        }[]
      ).map((row) => row.name),
    };
  } finally {
    file.close();
  }
}

describe('a data folder made before the migrator', () => {
  let dataDir: string;
  beforeAll(() => {
    dataDir = oldDataFolder();
  });
  // The test server removes only folders it made itself; this one was passed in, so it is removed
  // here.
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  test('is brought up to date in place, keeping every learner, mark, key and report', async () => {
    // The store is named outright, so the run against a PostgreSQL server still tests the SQLite
    // file.
    const service = await startTestServer({ store: 'sqlite', dataDir, databaseUrl: null });
    try {
      const ada = await signIn(service, 'ada@example.org', 'fixture-pass');
      expect(ada.userId).toBe('2');
      const lists = await Promise.all(
        ['bookmark', 'studied'].map((list) =>
          call(service.baseUrl, 'GET', `/api/user/${list}?userId=2`, { token: ada.accessToken }),
        ),
      );
      // Promise.all keeps the order of its input, so the first list is the bookmarks and the
      // second the studied lessons.
      expect(lists.map((list) => list.json.map((lesson: { id: string }) => lesson.id))).toEqual([
        ['3'],
        ['7'],
      ]);
      expect(await service.reports()).toEqual([
        { userId: '2', lessonId: '5', reportText: 'a typo found by Ada' },
        { userId: '3', lessonId: '5', reportText: 'a typo found by Émile' },
      ]);
      expect(await service.rowsOf('biometric_keys', 3)).toBe(1);
      const demo = await signIn(service, service.demo.email, service.demo.password);
      expect(demo.userId).toBe('1');
      const demoMarks = await call(service.baseUrl, 'GET', '/api/user/bookmark?userId=1', {
        token: demo.accessToken,
      });
      expect(demoMarks.json).toHaveLength(4);
    } finally {
      await service.close();
    }
    const upgraded = inspect(dataDir);
    expect(upgraded.userVersion).toBe(SQLITE_SCHEMA_VERSION);
    expect(upgraded.migrations).toEqual(allSteps);
    // The list above comes from the same migrations object, so it would still match after a
    // rename; these literal names would not.
    expect(allSteps.slice(0, 2)).toEqual(['0001-first-tables', '0002-media-kinds-and-device-keys']);
    expect(upgraded.tables).toEqual(expect.arrayContaining(['attempts', 'rate_limits']));
  });

  test('starts again on the upgraded file without running a step twice', async () => {
    const service = await startTestServer({ store: 'sqlite', dataDir, databaseUrl: null });
    try {
      await expect(signIn(service, 'emile@example.org', 'fixture-pass')).resolves.toBeTruthy();
    } finally {
      await service.close();
    }
    // An exact match with the same list shows that the restart recorded no further step and
    // dropped none.
    expect(inspect(dataDir).migrations).toEqual(allSteps);
  });
});
