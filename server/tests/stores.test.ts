/*
 * Holds the two stores against each other, then checks the permissions the SQLite store gives its
 * files. The first group starts one service per store, sends both the same scripted requests and
 * compares the transcripts once the values that must differ are masked. The second group uses
 * SQLite whatever store the tests run on, and reads the modes while the service is still running.
 */
import { chmodSync, existsSync, mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { SQLITE_FILE } from '../store/sqlite';
import { testStore } from '../testDatabases';
import { startTestServer, type TestServer } from '../testing';
import { call } from './client';

/** What differs between two services by nature: their address, fresh secrets, the clock. */
function comparable(text: string, service: TestServer): string {
  // The address is replaced by splitting, so its dots are not read as a pattern.
  // `"accessToken":"abc"` becomes `"accessToken":"{secret}"`: the key stays, so a missing or empty
  // token still shows as a difference. User ids are not masked, so both stores have to hand out
  // the same ones.
  return text
    .split(service.baseUrl)
    .join('{origin}')
    .replace(/"(accessToken|refreshToken|biometricTicket)":"[^"]+"/g, '"$1":"{secret}"')
    .replace(/"(accessTokenExpiredIn|refreshTokenExpiredIn)":\d+/g, '"$1":{time}');
}

/** The same requests, in the same order, as one learner of the app would make them. */
async function journey(service: TestServer): Promise<string[]> {
  const seen: string[] = [];
  // `ask` reads both variables at the time of the call: requests before the sign-in go out without
  // a token, later ones with it and with `{me}` filled in.
  let token: string | undefined;
  let userId = '';
  const ask = async (method: string, path: string, json?: unknown) => {
    const answer = await call(service.baseUrl, method, path.replace('{me}', userId), {
      token,
      json,
    });
    // The path is noted with `{me}` unfilled, followed by status, content type and masked body, so
    // a difference points at the request that caused it.
    seen.push(
      `${method} ${path} ${answer.status} ${answer.headers.get('content-type')}\n${comparable(answer.text, service)}`,
    );
    return answer;
  };
  for (const path of [
    '/api/level',
    '/api/lesson',
    '/api/level/9',
    '/api/level/99',
    '/api/free-lesson',
    '/api/search-lesson?search=cafe',
    '/api/search-lesson?search=zzzz',
    '/api/home',
    '/api/banner',
    '/api/slider',
  ]) {
    await ask('GET', path);
  }
  const account = { firstName: 'Same', lastName: 'Learner', password: 'same-secret' };
  await ask('POST', '/api/user/signup', { ...account, email: 'same@example.org' });
  // The same address again: refusals have to match between the stores as well as successes.
  await ask('POST', '/api/user/signup', { ...account, email: 'same@example.org' });
  await ask('POST', '/api/user/signin', { email: 'same@example.org', password: 'wrong' });
  const signedIn = await ask('POST', '/api/user/signin', {
    email: 'same@example.org',
    password: 'same-secret',
  });
  token = signedIn.json.accessToken;
  userId = signedIn.json.userId;
  await ask('GET', '/api/user/bookmarked-mark?userId={me}&lessonId=3');
  await ask('GET', '/api/user/bookmarked-mark?userId={me}&lessonId=17');
  await ask('GET', '/api/user/studied-mark?userId={me}&lessonId=7');
  // Repeated so that the stores are also compared on a lesson that has been marked before.
  await ask('GET', '/api/user/studied-mark?userId={me}&lessonId=7');
  for (const path of [
    '/api/user/bookmark?userId={me}',
    '/api/user/studied?userId={me}',
    '/api/lesson/3?userId={me}',
    '/api/lesson/11?userId={me}',
    '/api/home',
    '/api/level/9',
    '/api/user/profile?userId={me}',
  ]) {
    await ask('GET', path);
  }
  await ask('POST', '/api/reportlesson', { reportText: 'a typo', lessonId: '3' });
  await ask('POST', '/api/user/changepassword', {
    oldPassword: 'not-it',
    newPassword: 'other-secret',
    userId,
  });
  await ask('POST', '/api/user/refresh-token', { token: signedIn.json.refreshToken });
  // The token just used is sent a second time, so both stores must judge its reuse alike.
  await ask('POST', '/api/user/refresh-token', { token: signedIn.json.refreshToken });
  return seen;
}

// Compares the PostgreSQL store with SQLite, so it runs where there is a PostgreSQL server.
const onPostgres = testStore() === 'postgres' ? describe : describe.skip;

onPostgres('the two stores', () => {
  test('answer the same journey with the same bytes', async () => {
    const services = await Promise.all([
      startTestServer({ store: 'sqlite' }),
      startTestServer({ store: 'postgres' }),
    ]);
    try {
      // Guards the comparison below: if both services ran on the same store, the transcripts would
      // agree and prove nothing.
      expect(services.map((service) => service.store)).toEqual(['sqlite', 'postgres']);
      const [onSqlite, onPostgresql] = await Promise.all(services.map(journey));
      expect(onPostgresql).toEqual(onSqlite);
      // The PostgreSQL service made no database file of its own.
      expect(existsSync(join(services[1].settings.dataDir, SQLITE_FILE))).toBe(false);
    } finally {
      await Promise.all(services.map((service) => service.close()));
    }
  });
});

describe('the SQLite data folder', () => {
  // The mask drops the file type bits: a regular file with mode 0o100600 gives 0o600.
  const modeOf = (path: string) => statSync(path).mode & 0o777;
  // The database, its write-ahead log and the log's shared-memory index.
  const files = (dataDir: string) =>
    ['', '-wal', '-shm'].map((suffix) => join(dataDir, `${SQLITE_FILE}${suffix}`));

  test.each([
    ['made by the service', false],
    ['made before, open to everyone on the machine', true],
  ])("%s is its user's alone, and so are the database files", async (_name, existing) => {
    // `mkdtempSync` already makes its folder private, so the data folder is a child of it that
    // does not exist yet and gets its mode from the code under test.
    const parent = mkdtempSync(join(tmpdir(), 'lumora-modes-'));
    const dataDir = join(parent, 'data');
    try {
      if (existing) {
        mkdirSync(dataDir);
        const first = await startTestServer({ store: 'sqlite', dataDir });
        await first.close();
        // Set by `chmodSync` because a mode given at creation is narrowed by the process's umask.
        chmodSync(dataDir, 0o755);
        // SQLite normally removes the log and its index when the last connection closes, so they
        // may be gone by now.
        for (const file of files(dataDir)) if (existsSync(file)) chmodSync(file, 0o644);
      }
      const service = await startTestServer({ store: 'sqlite', dataDir });
      try {
        // A write, so the log and its index are in use.
        await call(service.baseUrl, 'POST', '/api/user/forgotpass', {
          raw: JSON.stringify({ email: 'someone@example.org' }),
        });
        // Checked before the service closes: afterwards the log files may be gone, and `statSync`
        // throws on a missing file.
        expect(modeOf(dataDir)).toBe(0o700);
        expect(files(dataDir).map(modeOf)).toEqual([0o600, 0o600, 0o600]);
      } finally {
        await service.close();
      }
    } finally {
      rmSync(parent, { recursive: true, force: true });
    }
  });
});
