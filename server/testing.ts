/**
 * A real lesson service for tests: listening on 127.0.0.1 at a free port and reached as
 * localhost, with a fresh temporary data folder (and, in the PostgreSQL run, a fresh database),
 * a cheap password-hash cost and the demo catalogue and learner.
 *
 *   const service = await startTestServer();
 *   await fetch(`${service.baseUrl}/api/level`);
 *   await service.expireAccessToken(token);   // the next call with that token is refused
 *   await service.outbox();                   // the password-reset mails written so far
 *   await service.mailsWritten();             // and the links they replaced are blanked
 *   await service.reports();                  // the mistake reports stored so far
 *   await service.close();                    // stops it and removes its data folder
 *
 * Under jest-expo, pass a real fetch (`import { fetch } from 'undici'`): the preset replaces the
 * global one with a mock.
 */
import type { FastifyInstance, FastifySchema } from 'fastify';
import { sql } from 'kysely';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from './app';
import { digest } from './auth/secrets';
import { readSettings, type Limits, type Settings } from './settings';
import type { Db, StoreKind } from './store/database';
import { sweepExpired } from './store/housekeeping';
import { createTestDatabase, testStore, type TestDatabase } from './testDatabases';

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

/** A route as the service registered it. */
export interface TestRoute {
  method: string;
  url: string;
  schema?: FastifySchema;
}

export interface TestServer {
  baseUrl: string;
  /** Every route the service registered, with its schema. */
  routes: TestRoute[];
  /** The service itself, for tests that stop it their own way. */
  app: FastifyInstance;
  close(): Promise<void>;
  demo: { email: string; password: string };
  settings: Settings;
  /** Where this service keeps its data. */
  store: StoreKind;
  /** The service's own database, for tests that check what was stored or removed. */
  db: Db;
  /** Every mail written to the outbox, oldest first (the links they replaced blanked). */
  outbox(): Promise<OutboxMail[]>;
  /**
   * Reset mails are written before their answer; the older link a new one replaces is blanked
   * in the mailbox after it. This waits for that.
   */
  mailsWritten(): Promise<void>;
  /** Every mistake report stored, oldest first. */
  reports(): Promise<StoredReport[]>;
  /** Makes that access token expired from now on. */
  expireAccessToken(accessToken: string): Promise<void>;
  /** Makes that refresh token expired from now on. */
  expireRefreshToken(refreshToken: string): Promise<void>;
  /** How many rows of a table belong to the learner (the `users` row itself included). */
  rowsOf(table: LearnerTable, userId: string | number): Promise<number>;
  /** Runs the periodic removal of expired rows now. */
  sweep(): Promise<void>;
}

export type LearnerTable =
  | 'users'
  | 'bookmarks'
  | 'studied'
  | 'reports'
  | 'sessions'
  | 'biometric_keys'
  | 'biometric_tickets'
  | 'password_resets';

/**
 * Any setting, and any of the limits on its own; `store` picks the store instead of the run's
 * (SQLite, or PostgreSQL when the run has a test server).
 */
export type TestOverrides = Partial<Omit<Settings, 'limits'>> & {
  limits?: Partial<Limits>;
  store?: StoreKind;
};

export async function startTestServer(overrides: TestOverrides = {}): Promise<TestServer> {
  const { store = testStore(), ...given } = overrides;
  const dataDir = given.dataDir ?? mkdtempSync(join(tmpdir(), 'lumora-test-'));
  const database: TestDatabase | null =
    store === 'postgres' && given.databaseUrl === undefined ? await createTestDatabase() : null;
  const defaults = readSettings({});
  const settings: Settings = {
    ...defaults,
    scryptCost: 10,
    logRequests: false,
    webDir: null,
    databaseUrl: database?.url ?? null,
    ...given,
    limits: { ...defaults.limits, ...given.limits },
    dataDir,
    host: '127.0.0.1',
    port: 0,
  };
  const app = buildServer(settings);
  // The route groups are plugins, loaded as the service starts: the hook sees every route.
  const routes: TestRoute[] = [];
  app.addHook('onRoute', ({ method, url, schema }) => {
    for (const one of [method].flat()) routes.push({ method: one, url, schema });
  });
  const cleanUp = async () => {
    await database?.drop();
    if (!given.dataDir) rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await app.listen({ host: settings.host, port: 0 });
  } catch (error) {
    await app.close();
    await cleanUp();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const { db } = app.lumora.store.database;
  const past = () => Math.floor(Date.now() / 1000) - 1;

  return {
    // The name `npm start` prints and a person opens (also when a public address is set, which
    // the test server is not reached under).
    baseUrl: `http://localhost:${port}`,
    routes,
    app,
    demo: { email: settings.demoEmail, password: settings.demoPassword },
    settings,
    store: app.lumora.store.database.kind,
    db,
    async close() {
      await app.close();
      await cleanUp();
    },
    mailsWritten: () => app.lumora.resetMails.settled(),
    async outbox() {
      await app.lumora.resetMails.settled();
      const mails = await app.lumora.store.outbox.all();
      return mails.map((mail) => ({
        ...mail,
        link: /https?:\/\/\S+/.exec(mail.body)?.[0] ?? null,
      }));
    },
    async reports() {
      const reports = await app.lumora.store.reports.all();
      return reports.map((report) => ({
        userId: String(report.userId),
        lessonId: String(report.lessonId),
        reportText: report.reportText,
      }));
    },
    async expireAccessToken(accessToken) {
      await db
        .updateTable('sessions')
        .set({ access_expires_at: past() })
        .where('access_hash', '=', digest(accessToken))
        .execute();
    },
    async expireRefreshToken(refreshToken) {
      await db
        .updateTable('sessions')
        .set({ refresh_expires_at: past() })
        .where('refresh_hash', '=', digest(refreshToken))
        .execute();
    },
    async rowsOf(table, userId) {
      const column = table === 'users' ? 'id' : 'user_id';
      const { rows } = await sql<{ n: number }>`SELECT COUNT(*) AS n FROM ${sql.table(table)}
        WHERE ${sql.ref(column)} = ${Number(userId)}`.execute(db);
      return Number(rows[0].n);
    },
    sweep: () => sweepExpired(app.lumora.store, app.lumora.attempts),
  };
}
