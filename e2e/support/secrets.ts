import { appendFileSync, existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

export type SecretKind = 'access token' | 'refresh token' | 'password';

export interface Secret {
  kind: SecretKind;
  value: string;
}

export interface Leak {
  kind: SecretKind;
  where: string;
}

/** Shorter values would match by chance (a two-letter password is somewhere in every log). */
const MIN_LENGTH = 6;

/**
 * The tokens and passwords seen during one test. Each is also appended to a file of the run, so
 * that global teardown can scan the whole service log once every worker has finished.
 */
export class SecretLedger {
  private readonly secrets = new Map<string, SecretKind>();

  constructor(private readonly file?: string) {}

  add(kind: SecretKind, value: unknown) {
    if (typeof value !== 'string' || value.length < MIN_LENGTH || this.secrets.has(value)) return;
    this.secrets.set(value, kind);
    if (this.file)
      appendFileSync(this.file, `${JSON.stringify({ kind, value })}\n`, { mode: 0o600 });
  }

  get size() {
    return this.secrets.size;
  }

  /** Names what leaked and where, never the secret itself, so that the report leaks nothing. */
  findIn(text: string, where: string): Leak[] {
    const leaks: Leak[] = [];
    for (const [value, kind] of this.secrets) {
      if (text.includes(value)) leaks.push({ kind, where });
      else {
        // Tokens in URLs or JSON may have been escaped on their way into a log line.
        const encoded = encodeURIComponent(value);
        if (encoded !== value && text.includes(encoded))
          leaks.push({ kind, where: `${where} (URL-encoded)` });
      }
    }
    return leaks;
  }
}

/** Every secret that any worker recorded during the run. */
export function readRecordedSecrets(dir: string): SecretLedger {
  const ledger = new SecretLedger();
  if (!existsSync(dir)) return ledger;
  for (const name of readdirSync(dir)) {
    for (const line of readFileSync(join(dir, name), 'utf8').split('\n')) {
      if (!line.trim()) continue;
      const secret = JSON.parse(line) as Secret;
      ledger.add(secret.kind, secret.value);
    }
  }
  return ledger;
}

/** Finds leaks in a log file, naming the line numbers. */
export function findLeaksInFile(ledger: SecretLedger, path: string, label: string): Leak[] {
  if (!existsSync(path)) return [];
  const leaks: Leak[] = [];
  readFileSync(path, 'utf8')
    .split('\n')
    .forEach((line, index) => leaks.push(...ledger.findIn(line, `${label}, line ${index + 1}`)));
  return leaks;
}

export function describeLeaks(leaks: Leak[]): string {
  return leaks.map((leak) => `a ${leak.kind} of this run appeared in ${leak.where}`).join('\n');
}
