/**
 * A real lesson service for tests: listening on 127.0.0.1 at a free port and reached as
 * localhost, with a fresh temporary data folder, a cheap password-hash cost and the demo
 * catalogue and learner.
 *
 *   const service = await startTestServer();
 *   await fetch(`${service.baseUrl}/api/level`);
 *   service.expireAccessToken(token);   // the next call with that token is refused
 *   service.outbox();                   // the password-reset mails written so far
 *   service.reports();                  // the mistake reports stored so far
 *   await service.close();              // stops it and removes its data folder
 *
 * Under jest-expo, pass a real fetch (`import { fetch } from 'undici'`): the preset replaces the
 * global one with a mock.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app';
import { digest } from './auth/secrets';
import { readSettings, type Limits, type Settings } from './settings';
import type { Db } from './store/database';

export interface OutboxMail {
  recipient: string;
  subject: string;
  body: string;
  /** The reset link found in the body, when there is one. */
  link: string | null;
}

export interface StoredReport {
  userId: string;
  lessonId: string;
  reportText: string;
}

export interface TestServer {
  baseUrl: string;
  close(): Promise<void>;
  demo: { email: string; password: string };
  settings: Settings;
  /** The service's own database, for tests that check what was stored or removed. */
  db: Db;
  /** Every mail written to the outbox, oldest first. */
  outbox(): OutboxMail[];
  /** Every mistake report stored, oldest first. */
  reports(): StoredReport[];
  /** Makes that access token expired from now on. */
  expireAccessToken(accessToken: string): void;
  /** Makes that refresh token expired from now on. */
  expireRefreshToken(refreshToken: string): void;
}

/** Any setting, and any of the limits on its own. */
export type TestOverrides = Partial<Omit<Settings, 'limits'>> & { limits?: Partial<Limits> };

export async function startTestServer(overrides: TestOverrides = {}): Promise<TestServer> {
  const dataDir = overrides.dataDir ?? mkdtempSync(join(tmpdir(), 'lumora-test-'));
  const defaults = readSettings({});
  const settings: Settings = {
    ...defaults,
    scryptCost: 10,
    logRequests: false,
    webDir: null,
    ...overrides,
    limits: { ...defaults.limits, ...overrides.limits },
    dataDir,
    host: '127.0.0.1',
    port: 0,
  };
  const app = buildServer(settings);
  await app.listen({ host: settings.host, port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const { db } = app.lumora;
  const past = () => Math.floor(Date.now() / 1000) - 1;

  return {
    // The name `npm start` prints and a person opens (also when a public address is set, which
    // the test server is not reached under).
    baseUrl: `http://localhost:${port}`,
    demo: { email: settings.demoEmail, password: settings.demoPassword },
    settings,
    db,
    async close() {
      await app.close();
      if (!overrides.dataDir) rmSync(dataDir, { recursive: true, force: true });
    },
    outbox() {
      const rows = db.prepare('SELECT recipient, subject, body FROM outbox ORDER BY id').all() as {
        recipient: string;
        subject: string;
        body: string;
      }[];
      return rows.map((row) => ({ ...row, link: /https?:\/\/\S+/.exec(row.body)?.[0] ?? null }));
    },
    reports() {
      const rows = db
        .prepare('SELECT user_id, lesson_id, report_text FROM reports ORDER BY id')
        .all() as { user_id: number; lesson_id: number; report_text: string }[];
      return rows.map((row) => ({
        userId: String(row.user_id),
        lessonId: String(row.lesson_id),
        reportText: row.report_text,
      }));
    },
    expireAccessToken(accessToken) {
      db.prepare('UPDATE sessions SET access_expires_at = ? WHERE access_hash = ?').run(
        past(),
        digest(accessToken),
      );
    },
    expireRefreshToken(refreshToken) {
      db.prepare('UPDATE sessions SET refresh_expires_at = ? WHERE refresh_hash = ?').run(
        past(),
        digest(refreshToken),
      );
    },
  };
}
