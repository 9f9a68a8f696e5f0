import { log } from '../platform/log';

export interface LogEvent {
  feature?: string;
  message?: string;
  value?: unknown;
}

function jsonText(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // Circular or otherwise unserialisable values still give a line.
    return String(value);
  }
}

/** Writes "[Feature - {feature}] {message} - {value as JSON}". Never pass a secret as `value`. */
export function eventLog({ feature = '', message = '', value = '' }: LogEvent = {}): void {
  log.info(`[Feature - ${feature}] ${message} - ${jsonText(value)}`);
}
