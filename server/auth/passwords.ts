import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

import { Refusal } from '../http/refusal';
import { PoolBusy } from './hashPool';

export const busyText = 'The service is busy right now. Please try again in a moment.';

const KEY_LENGTH = 32;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;

function derive(password: string, salt: Buffer, cost: number, r: number, p: number) {
  const N = 2 ** cost;
  return new Promise<Buffer>((resolve, reject) => {
    // scrypt needs 128 * N * r bytes; Node's default ceiling (32 MiB) is below N = 2^17.
    const maxmem = 256 * N * r;
    scrypt(password, salt, KEY_LENGTH, { N, r, p, maxmem }, (error, key) =>
      error ? reject(error) : resolve(key),
    );
  });
}

/** Stored as "scrypt$cost$r$p$salt$key" so a later cost change still verifies older hashes. */
export async function hashPassword(password: string, cost: number): Promise<string> {
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost, BLOCK_SIZE, PARALLELISM);
  return [
    'scrypt',
    cost,
    BLOCK_SIZE,
    PARALLELISM,
    salt.toString('base64'),
    key.toString('base64'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, cost, r, p, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await derive(
    password,
    Buffer.from(salt, 'base64'),
    Number(cost),
    Number(r),
    Number(p),
  );
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/**
 * Hashing and checking through one bounded pool, at the configured cost, each for the address
 * of the request it serves (the pool shares its queue between addresses; the service's own
 * work, such as the demo learner's first password, has none). A request that finds no room in
 * the queue is answered 503 at once, with a hint to try again in a second.
 */
export class Passwords {
  constructor(
    private readonly pool: { run<T>(work: () => Promise<T>, address?: string): Promise<T> },
    private readonly cost: number,
  ) {}

  hash(password: string, address?: string): Promise<string> {
    return this.inPool(() => hashPassword(password, this.cost), address);
  }

  verify(password: string, stored: string, address?: string): Promise<boolean> {
    return this.inPool(() => verifyPassword(password, stored), address);
  }

  private async inPool<T>(work: () => Promise<T>, address?: string): Promise<T> {
    try {
      return await this.pool.run(work, address);
    } catch (error) {
      if (error instanceof PoolBusy) throw new Refusal(503, busyText, {}, { 'Retry-After': '1' });
      throw error;
    }
  }
}
