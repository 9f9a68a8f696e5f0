/**
 * PostgreSQL databases for tests. `npm test` runs the service's suites a second time with
 * `LUMORA_TEST_DATABASE_URL` naming a throwaway PostgreSQL server (as a user that may create
 * databases); each service a test starts then gets a database of its own, dropped at its end.
 */
import pg from 'pg';
import type { StoreKind } from './store/database';

const adminUrl = () => process.env.LUMORA_TEST_DATABASE_URL?.trim() || null;

/** The store the test services use unless a test asks for one. */
export function testStore(): StoreKind {
  return adminUrl() === null ? 'sqlite' : 'postgres';
}

export interface TestDatabase {
  url: string;
  drop(): Promise<void>;
}

let made = 0;

async function asAdmin(statement: string) {
  const url = adminUrl();
  if (url === null)
    throw new Error('LUMORA_TEST_DATABASE_URL is not set: no PostgreSQL to test on');
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** A new, empty database on the test server. */
export async function createTestDatabase(): Promise<TestDatabase> {
  made += 1;
  const name = `lumora_test_${process.pid}_${made}_${Date.now().toString(36)}`;
  await asAdmin(`CREATE DATABASE ${name}`);
  const url = new URL(adminUrl() ?? '');
  url.pathname = `/${name}`;
  return {
    url: url.toString(),
    drop: () => asAdmin(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`),
  };
}
