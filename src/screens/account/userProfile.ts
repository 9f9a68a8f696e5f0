import type { UserProfile } from '../../foundation/api';

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The profile an answer holds, or null when it holds none (null, an empty text, an empty or
 * unrelated record): the account screen shows that as the profile failure. Fields that are not
 * texts show as empty, so a malformed profile never breaks the screen.
 */
export function profileOf(body: unknown): UserProfile | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const record = body as Record<string, unknown>;
  const profile: UserProfile = {
    firstName: text(record.firstName),
    lastName: text(record.lastName),
    email: text(record.email),
    avatar: text(record.avatar),
  };
  return profile.firstName || profile.lastName || profile.email ? profile : null;
}

/** First name, one space, last name. */
export function fullName({ firstName, lastName }: UserProfile): string {
  return `${firstName} ${lastName}`;
}
