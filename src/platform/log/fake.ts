import type { Log } from './types';

export interface LoggedLine {
  level: 'info' | 'warn' | 'error';
  line: string;
  cause?: unknown;
}

let recorded: LoggedLine[] = [];

function causeText(cause: unknown): string {
  if (cause === undefined) return '';
  if (cause instanceof Error) return `${cause.name}: ${cause.message}\n${cause.stack ?? ''}`;
  try {
    return JSON.stringify(cause) ?? String(cause);
  } catch {
    return String(cause);
  }
}

/** Every line written since the last reset, oldest first. */
export function loggedLines(): readonly LoggedLine[] {
  return recorded;
}

/**
 * Everything that reached the log as one text, causes included, for scanning: a test can
 * assert that no token, password or key appears anywhere in it.
 */
export function loggedText(): string {
  return recorded
    .map((entry) => [entry.line, causeText(entry.cause)].filter(Boolean).join(' '))
    .join('\n');
}

export function resetFakeLog(): void {
  recorded = [];
}

export const log = {
  info(line) {
    recorded.push({ level: 'info', line });
  },
  warn(line, cause) {
    recorded.push({ level: 'warn', line, cause });
  },
  error(line, cause) {
    recorded.push({ level: 'error', line, cause });
  },
} satisfies Log;
