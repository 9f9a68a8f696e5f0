/** The learner id of the remembered-user record, or null when there is none or it is unreadable. */
export function readRememberedUserId(stored: string | null): string | null {
  if (!stored) return null;
  try {
    const record: unknown = JSON.parse(stored);
    if (typeof record !== 'object' || record === null) return null;
    const { userId } = record as { userId?: unknown };
    return typeof userId === 'string' && userId !== '' ? userId : null;
  } catch {
    return null;
  }
}
