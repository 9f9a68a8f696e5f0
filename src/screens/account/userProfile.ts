import type { ProfileAnswer, UserProfile } from '../../foundation/api';

/**
 * The profile an answer holds, or null when it holds none (no record, or one without a name or
 * an address): the account screen shows that as the profile failure.
 */
export function profileOf(answer: ProfileAnswer): UserProfile | null {
  if (!answer) return null;
  return answer.firstName || answer.lastName || answer.email ? answer : null;
}

/** First name, one space, last name. */
export function fullName({ firstName, lastName }: UserProfile): string {
  return `${firstName} ${lastName}`;
}
