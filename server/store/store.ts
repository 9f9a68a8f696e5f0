/*
 * Builds every repository over one opened database and hands them out as a single object. The
 * caller opens the database first, and the repositories share its connection, so what one commits
 * the others can read.
 */
import { accountStore, type AccountStore } from './accounts';
import { attemptStore, type AttemptStore } from './attempts';
import { catalogueStore, type CatalogueStore } from './catalogue';
import type { Database } from './database';
import { markStore, type MarkStore } from './marks';
import { outboxStore, type Outbox } from './outbox';
import { rateLimitStore, type RateLimitStore } from './rateLimits';
import { reportStore, type ReportStore } from './reports';
import { resetStore, type ResetStore } from './resets';
import { sessionStore, type SessionStore } from './sessions';

/** Every repository, over one database; the routes reach the data through these alone. */
export interface Store {
  database: Database;
  accounts: AccountStore;
  sessions: SessionStore;
  marks: MarkStore;
  reports: ReportStore;
  resets: ResetStore;
  outbox: Outbox;
  catalogue: CatalogueStore;
  attempts: AttemptStore;
  rateLimits: RateLimitStore;
}

/**
 * Some factories take only the query builder, others the whole database object. The session store
 * also gets the kind, because it looks up access tokens with one prepared query on SQLite and with
 * batched reads on PostgreSQL.
 */
export function createStore(database: Database): Store {
  const { db } = database;
  return {
    database,
    accounts: accountStore(db),
    sessions: sessionStore(db, database.kind),
    marks: markStore(database),
    reports: reportStore(database),
    resets: resetStore(database),
    outbox: outboxStore(database),
    catalogue: catalogueStore(db),
    attempts: attemptStore(database),
    rateLimits: rateLimitStore(db),
  };
}
