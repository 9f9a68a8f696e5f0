import { join } from 'node:path';

/**
 * What global setup hands to the workers. Workers are started after global setup and inherit its
 * environment, so plain variables are enough.
 */
export const RUN_ENV = {
  baseUrl: 'LUMORA_E2E_BASE_URL',
  /** A second service started with `LUMORA_PUBLIC_URL` set, at that address. */
  publicUrl: 'LUMORA_E2E_PUBLIC_URL',
  /** The same service's listener as "localhost", for calls from the journeys' own process. */
  publicListeningUrl: 'LUMORA_E2E_PUBLIC_LISTENING_URL',
  /** A third service whose access tokens last minutes, for the journeys through renewals. */
  shortTokensUrl: 'LUMORA_E2E_SHORT_TOKENS_URL',
  serviceLog: 'LUMORA_E2E_SERVICE_LOG',
  publicServiceLog: 'LUMORA_E2E_PUBLIC_SERVICE_LOG',
  shortTokensServiceLog: 'LUMORA_E2E_SHORT_TOKENS_SERVICE_LOG',
  secretsDir: 'LUMORA_E2E_SECRETS_DIR',
  accessibilityDir: 'LUMORA_E2E_ACCESSIBILITY_DIR',
  demoEmail: 'LUMORA_E2E_DEMO_EMAIL',
  demoPassword: 'LUMORA_E2E_DEMO_PASSWORD',
  /** The web build the services serve, for journeys that start services of their own. */
  webDir: 'LUMORA_E2E_WEB_DIR',
} as const;

export const E2E_DIR = join(__dirname, '..');
export const RESULTS_DIR = join(E2E_DIR, 'results');
export const SCREENSHOTS_DIR = join(E2E_DIR, 'screenshots');
export const REPO_ROOT = join(E2E_DIR, '..');

export function runValue(name: keyof typeof RUN_ENV): string {
  const env: Record<string, string | undefined> = process.env;
  const value = env[RUN_ENV[name]];
  if (!value) {
    throw new Error(
      `${RUN_ENV[name]} is not set: run the journeys through e2e/playwright.config.ts so that global setup starts the service`,
    );
  }
  return value;
}
