import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { test as base, expect, type Page, type Request, type Response } from '@playwright/test';

import { AccessibilityLedger, JourneyScanner } from './accessibility';
import { runValue, SCREENSHOTS_DIR } from './runInfo';
import { describeLeaks, SecretLedger, type Leak } from './secrets';
import { isLoopbackName } from './service';
import { ServiceApi } from './serviceApi';

export type Scheme = 'light' | 'dark';

export interface Screens {
  /**
   * Saves e2e/screenshots/<journey>-<step>-<scheme>.png and scans the screen for accessibility
   * problems (see `accessibility`).
   */
  capture(page: Page, step: string): Promise<void>;
}

export interface JourneyOptions {
  /**
   * Console errors a journey provokes on purpose (an API that is cut off, for one). One pattern,
   * because Playwright would read an array given to `test.use` as a value with options.
   */
  allowedConsoleErrors: RegExp;
}

/** What the guard found wrong so far in a journey; each fails the journey when it ends. */
export interface Problems {
  /**
   * Takes out the problems matching the pattern, for a journey that provokes one on purpose (to
   * show that the guard sees it); the rest still fail the journey.
   */
  take(pattern: RegExp): string[];
}

export interface JourneyFixtures {
  scheme: Scheme;
  secrets: SecretLedger;
  problems: Problems & { list: string[] };
  guard: void;
  /**
   * Runs axe over what the page shows. Serious and critical findings fail the journey when it
   * ends, each named by its rule, impact and element; every finding goes into the run's record.
   */
  accessibility: JourneyScanner;
  screens: Screens;
  service: ServiceApi;
}

/** Endpoints whose answers carry a token pair. */
const TOKEN_ENDPOINTS = [
  '/api/user/signin',
  '/api/user/refresh-token',
  '/api/user/save-pb-key',
  '/api/user/biometric-auth',
];
/** What Chromium writes for a blocked resource (also in frames no script of ours runs in). */
const CSP_VIOLATION = /Content Security Policy/;
const REPORT_BINDING = '__lumoraPolicyViolation';
/**
 * Runs in every page and frame before its own scripts: hands each blocked resource straight to
 * the guard, so no page code or console setting can hide it.
 */
const REPORT_CSP_VIOLATIONS = `document.addEventListener('securitypolicyviolation', (event) => {
  window.${REPORT_BINDING}(event.effectiveDirective + ' blocked ' + (event.blockedURI || 'inline') + ' on ' + event.documentURI);
});`;
/** Request body fields that hold a password. */
const PASSWORD_FIELDS = ['password', 'oldPassword', 'newPassword'];

function pathOf(url: string) {
  return new URL(url).pathname;
}

/** A title reads "<journey>: <what it shows>". */
function journeyOf(title: string) {
  return slug(title.split(':')[0]);
}

function slug(text: string) {
  return text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
    .slice(0, 60)
    .replace(/-$/, '');
}

function recordPasswords(secrets: SecretLedger, request: Request) {
  if (request.method() !== 'POST' || !pathOf(request.url()).startsWith('/api/')) return;
  try {
    const body = JSON.parse(request.postData() ?? '') as Record<string, unknown>;
    for (const field of PASSWORD_FIELDS) secrets.add('password', body[field]);
  } catch {
    // Not a JSON body, so no password field either.
  }
}

/** Answers a problem when tokens were handed out that the guard could not read. */
async function recordTokens(secrets: SecretLedger, response: Response): Promise<string | null> {
  const path = pathOf(response.url());
  if (!TOKEN_ENDPOINTS.includes(path)) return null;
  let body: Record<string, unknown>;
  try {
    body = (await response.json()) as Record<string, unknown>;
  } catch {
    // Without its body the guard would pass without knowing what to look for.
    return response.ok() ? `the answer of ${path} could not be read to collect its tokens` : null;
  }
  secrets.add('access token', body.accessToken);
  secrets.add('refresh token', body.refreshToken);
  return null;
}

export const test = base.extend<JourneyFixtures & JourneyOptions>({
  allowedConsoleErrors: [/(?!)/, { option: true }],

  // Playwright reads a fixture's dependencies from its first parameter, so it must be a pattern.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    await provide(runValue('baseUrl'));
  },

  scheme: async ({ colorScheme }, provide) => {
    await provide(colorScheme === 'dark' ? 'dark' : 'light');
  },

  // eslint-disable-next-line no-empty-pattern
  secrets: async ({}, provide, testInfo) => {
    const file = join(runValue('secretsDir'), `worker-${testInfo.workerIndex}.jsonl`);
    await provide(new SecretLedger(file));
  },

  service: async ({ request, secrets }, provide) => {
    await provide(new ServiceApi(request, secrets));
  },

  // eslint-disable-next-line no-empty-pattern
  problems: async ({}, provide) => {
    const list: string[] = [];
    await provide({
      list,
      take(pattern) {
        const taken = list.filter((problem) => pattern.test(problem));
        const kept = list.filter((problem) => !pattern.test(problem));
        list.splice(0, list.length, ...kept);
        return taken;
      },
    });
  },

  /**
   * Fails the test on an uncaught page error, on a console error it did not expect, on any
   * content security policy violation, and on any
   * token or password of the run showing up in the console or in the service's log.
   */
  guard: [
    async ({ context, secrets, allowedConsoleErrors, problems: ledger }, provide) => {
      const problems = ledger.list;
      const consoleLines: string[] = [];
      const pending: Promise<string | null>[] = [];

      context.on('weberror', (webError) => {
        const error = webError.error();
        problems.push(`uncaught page error: ${error.stack ?? error.message}`);
      });
      // The service's page policy must let the web app do all it does, at every address it is
      // opened under: no journey may allow a violation away.
      await context.exposeBinding(REPORT_BINDING, (_source, text: string) => {
        problems.push(`content security policy violation: ${text}`);
      });
      await context.addInitScript(REPORT_CSP_VIOLATIONS);
      context.on('console', (message) => {
        const text = message.text();
        consoleLines.push(text);
        if (CSP_VIOLATION.test(text)) {
          problems.push(`content security policy violation: ${text}`);
        } else if (message.type() === 'error' && !allowedConsoleErrors.test(text)) {
          const where = message.location();
          problems.push(
            `console error: ${text}${where.url ? ` (${where.url}:${where.lineNumber})` : ''}`,
          );
        }
      });
      // The run stays on this machine: anything else is refused and reported.
      await context.route(
        (url) => !isLoopbackName(url.hostname),
        async (route) => {
          problems.push(`request to an address outside this machine: ${route.request().url()}`);
          await route.abort('blockedbyclient');
        },
      );
      context.on('request', (request) => recordPasswords(secrets, request));
      context.on('response', (response) => {
        pending.push(recordTokens(secrets, response));
      });

      await provide();

      for (const problem of await Promise.all(pending)) if (problem) problems.push(problem);
      const leaks: Leak[] = [];
      consoleLines.forEach((line, index) =>
        leaks.push(...secrets.findIn(line, `console message ${index + 1}`)),
      );
      // The services write their request lines as they answer; give the last ones time to land.
      await new Promise((resolve) => setTimeout(resolve, 300));
      for (const [name, label] of [
        ['serviceLog', 'the service log'],
        ['publicServiceLog', 'the public service log'],
        ['shortTokensServiceLog', 'the short-token service log'],
      ] as const) {
        readFileSync(runValue(name), 'utf8')
          .split('\n')
          .forEach((line, index) =>
            leaks.push(...secrets.findIn(line, `${label}, line ${index + 1}`)),
          );
      }
      if (leaks.length > 0) problems.push(describeLeaks(leaks));
      expect(problems, 'the page and the service must stay clean').toEqual([]);
    },
    { auto: true },
  ],

  /**
   * Scans each screen a journey captures or lands on through a shared step, and the screen it
   * ends on. Every address the page shows is recorded as reached, so that global teardown can
   * fail the run when some screen was reached by a journey but scanned by none.
   */
  accessibility: [
    async ({ page, scheme }, provide, testInfo) => {
      const ledger = new AccessibilityLedger(
        join(runValue('accessibilityDir'), `worker-${testInfo.workerIndex}.jsonl`),
      );
      const scanner = new JourneyScanner(page, ledger, scheme, journeyOf(testInfo.title));
      await provide(scanner);
      await scanner.finish(testInfo.status === testInfo.expectedStatus);
      expect(scanner.blocking, 'serious or critical accessibility violations').toEqual([]);
    },
    { auto: true },
  ],

  screens: async ({ scheme, accessibility }, provide, testInfo) => {
    const journey = journeyOf(testInfo.title);
    mkdirSync(SCREENSHOTS_DIR, { recursive: true });
    await provide({
      async capture(page, step) {
        await page.screenshot({
          path: join(SCREENSHOTS_DIR, `${journey}-${slug(step)}-${scheme}.png`),
          animations: 'disabled',
        });
        await accessibility.scan(step);
      },
    });
  },
});

export { expect };
