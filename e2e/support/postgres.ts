import { pathToFileURL } from 'node:url';
import { join } from 'node:path';

import pg from 'pg';

import { REPO_ROOT } from './runInfo';

export type JourneyPostgres =
  { ok: true; url: string; stop(): void } | { ok: false; missing: boolean; reason: string };

interface Started {
  ok: boolean;
  missing?: boolean;
  reason?: string;
  url?: string;
  stop?: () => void;
}

/**
 * A PostgreSQL server for a journey: the one the run names (`LUMORA_TEST_DATABASE_URL`, as the
 * service tests take it), else a throwaway one as `npm test` starts for those tests. Missing
 * PostgreSQL is an answer, not a failure, so the journey can say it was skipped.
 */
export async function journeyPostgres(): Promise<JourneyPostgres> {
  const named = process.env.LUMORA_TEST_DATABASE_URL?.trim();
  if (named) return { ok: true, url: named, stop: () => {} };
  const script = pathToFileURL(join(REPO_ROOT, 'scripts', 'postgres.mjs')).href;
  const { startPostgres } = (await import(script)) as { startPostgres: () => Promise<Started> };
  const started = await startPostgres();
  if (!started.ok || !started.url || !started.stop) {
    return { ok: false, missing: started.missing === true, reason: started.reason ?? 'unknown' };
  }
  return { ok: true, url: started.url, stop: started.stop };
}

/** A new, empty database on that server; its address. */
export async function newDatabase(serverUrl: string, name: string): Promise<string> {
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

export async function dropDatabase(serverUrl: string, name: string): Promise<void> {
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  try {
    await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  } finally {
    await admin.end();
  }
}
