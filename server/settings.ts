import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** Everything the service can be told from outside; read once at start. */
export interface Settings {
  port: number;
  host: string;
  dataDir: string;
  accessTtlS: number;
  refreshTtlS: number;
  demoEmail: string;
  demoPassword: string;
  /** log2 of scrypt's N; 17 is the recommended cost, tests lower it to stay fast. */
  scryptCost: number;
  corsOrigins: string[];
  /** Folder of the built web app, or null when it has not been built. */
  webDir: string | null;
  /** One line per request on stdout; tests turn it off to keep their output readable. */
  logRequests: boolean;
}

const repoRoot = resolve(__dirname, '..');

export class SettingsError extends Error {}

type Environment = Record<string, string | undefined>;

function whole(env: Environment, name: string, fallback: number, min: number, max: number) {
  const raw = env[name];
  if (raw === undefined || raw.trim() === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new SettingsError(`${name} must be a whole number from ${min} to ${max}, got "${raw}"`);
  }
  return value;
}

function text(env: Environment, name: string, fallback: string) {
  const raw = env[name];
  return raw === undefined || raw.trim() === '' ? fallback : raw.trim();
}

function defaultWebDir(): string | null {
  const dist = join(repoRoot, 'dist');
  return existsSync(join(dist, 'index.html')) ? dist : null;
}

export function readSettings(env: Environment = process.env): Settings {
  const webDir = env.LUMORA_WEB_DIR?.trim() ? resolve(env.LUMORA_WEB_DIR.trim()) : defaultWebDir();
  return {
    port: whole(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST', '127.0.0.1'),
    dataDir: resolve(text(env, 'LUMORA_DATA_DIR', './data')),
    accessTtlS: whole(env, 'LUMORA_ACCESS_TTL_S', 3600, 1, 31 * 24 * 3600),
    refreshTtlS: whole(env, 'LUMORA_REFRESH_TTL_S', 30 * 24 * 3600, 1, 366 * 24 * 3600),
    demoEmail: text(env, 'LUMORA_DEMO_EMAIL', 'learner@example.com').toLowerCase(),
    demoPassword: env.LUMORA_DEMO_PASSWORD || 'lumora-demo',
    scryptCost: whole(env, 'LUMORA_SCRYPT_COST', 17, 10, 20),
    corsOrigins: text(env, 'LUMORA_CORS_ORIGINS', 'http://localhost:8081')
      .split(',')
      .map((origin) => origin.trim())
      .filter((origin) => origin !== ''),
    webDir: webDir && existsSync(webDir) ? webDir : null,
    logRequests: text(env, 'LUMORA_LOG_REQUESTS', '1') !== '0',
  };
}
