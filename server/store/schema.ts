import type { Generated } from 'kysely';

/**
 * The tables as the query builder sees them. Instants are Unix seconds unless a column says
 * milliseconds (`_ms`); flags are 0 or 1 on both stores, so rows read the same everywhere.
 */
export interface Tables {
  users: UsersTable;
  levels: LevelsTable;
  lessons: LessonsTable;
  bookmarks: MarksTable;
  studied: MarksTable;
  mark_changes: MarkChangesTable;
  reports: ReportsTable;
  sessions: SessionsTable;
  biometric_keys: BiometricKeysTable;
  biometric_tickets: BiometricTicketsTable;
  password_resets: PasswordResetsTable;
  outbox: OutboxTable;
  meta: MetaTable;
  attempts: AttemptsTable;
  known_addresses: KnownAddressesTable;
  rate_limits: RateLimitsTable;
}

export interface UsersTable {
  id: Generated<number>;
  first_name: string;
  last_name: string;
  email: string;
  password_hash: string;
  created_at: number;
}

export interface LevelsTable {
  id: number;
  level_name: string;
  sort: number;
}

export interface LessonsTable {
  id: number;
  level_id: number;
  name: string;
  description: string;
  duration_s: number;
  media_type: string;
  review: number;
  is_free: number;
  published_at: number;
  dialogue: string;
  vocabulary: string;
  /** Where the lesson's own pictures, recording, pages and files are (`lessonAssets.ts`), as JSON. */
  assets: Generated<string>;
}

/** Bookmarks and studied marks have one shape. */
export interface MarksTable {
  user_id: number;
  lesson_id: number;
  created_at: number;
}

/** Flips of a learner's marks so far: each process keeps marks it read until this moves. */
export interface MarkChangesTable {
  user_id: number;
  changes: number;
}

export interface ReportsTable {
  id: Generated<number>;
  user_id: number;
  lesson_id: number;
  report_text: string;
  created_at: number;
}

export interface SessionsTable {
  id: Generated<number>;
  user_id: number;
  family: string;
  access_hash: string;
  access_expires_at: number;
  refresh_hash: string;
  refresh_expires_at: number;
  rotated_at: number | null;
  /** The pair whose refresh token was traded for this one; null for a pair made by a sign-in. */
  predecessor_id: number | null;
  /**
   * This pair's tokens sealed under its predecessor's refresh token, kept while a retry of that
   * renewal would be answered with them; null once this pair has been used or the retry has
   * lapsed.
   */
  retry_seal: string | null;
}

export interface BiometricKeysTable {
  id: Generated<number>;
  user_id: number;
  platform: string;
  public_key: string;
  created_at: number;
  /** The sign-in whose ticket registered the key; null for keys registered before families. */
  family: string | null;
  /** The highest signature counter a browser's authenticator signed in with; 0 for none yet. */
  sign_count: Generated<number>;
}

export interface BiometricTicketsTable {
  ticket_hash: string;
  user_id: number;
  family: string;
  expires_at: number;
}

export interface PasswordResetsTable {
  token_hash: string;
  user_id: number;
  expires_at: number;
  used_at: number | null;
}

export interface OutboxTable {
  id: Generated<number>;
  recipient: string;
  subject: string;
  body: string;
  created_at: number;
  reset_hash: string | null;
}

export interface MetaTable {
  key: string;
  value: string;
}

/**
 * One row per counted attempt on an account, from an address, kept while it is inside the
 * window. An attempt made to wait for its turn carries the instant of that turn.
 */
export interface AttemptsTable {
  id: string;
  account: string;
  address: Generated<string>;
  at_ms: number;
}

/** An address a learner signed in from, per account attempts are counted on, and when last. */
export interface KnownAddressesTable {
  account: string;
  address: string;
  user_id: number;
  seen_at_ms: number;
}

/** Requests per address and route in the current window of the per-address limit. */
export interface RateLimitsTable {
  key: string;
  count: number;
  reset_at_ms: number;
}
