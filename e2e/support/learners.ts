import { randomBytes, randomUUID } from 'node:crypto';

export interface Learner {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
}

/** A learner nobody has used before, so journeys never share an account. */
export function newLearner(): Learner {
  return {
    firstName: 'Ada',
    lastName: 'Lovelace',
    email: `learner-${randomUUID()}@example.com`,
    password: `pw-${randomBytes(9).toString('base64url')}`,
  };
}
