import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readAccessibilityRecords, summarise, unscannedScreens } from './accessibility';
import { RESULTS_DIR, RUN_ENV, SCREENSHOTS_DIR } from './runInfo';
import { describeLeaks, findLeaksInFile, readRecordedSecrets, SecretLedger } from './secrets';
import { freePort, startService, type RunningService } from './service';
import { ensureWebBuild } from './webBuild';

export const SERVICE_LOG = join(RESULTS_DIR, 'service.log');
export const PUBLIC_SERVICE_LOG = join(RESULTS_DIR, 'service-public.log');
export const SHORT_TOKENS_SERVICE_LOG = join(RESULTS_DIR, 'service-short-tokens.log');
/**
 * The third service's access tokens live two and a half minutes, so the app renews every 30 s
 * (its shortest period): a journey moves the page's clock by that much for each renewal.
 */
export const SHORT_ACCESS_TTL_S = 150;
/**
 * The second service's public address: the loopback name the first one does not use, so a
 * journey there shows that the setting, not the listening address, decides where everything is
 * fetched from. (A name of its own such as "lumora.localhost" would reach this machine in the
 * browser, but the app takes plain http only for the loopback names it knows.)
 */
const PUBLIC_HOST = '127.0.0.1';
/** What every scan found, per scheme and screen (all impacts, the blocking ones and the rest). */
export const ACCESSIBILITY_REPORT = join(RESULTS_DIR, 'accessibility.json');

async function expectServed(baseUrl: string) {
  const page = await fetch(`${baseUrl}/`);
  const body = await page.text();
  if (!page.ok || !body.includes('<html')) {
    throw new Error(
      `the service does not serve the web app at ${baseUrl}/ (status ${page.status})`,
    );
  }
}

/**
 * Builds the app once, starts the services for the whole run (one as `npm start` runs it, one
 * with a public address) and returns their teardown.
 */
export default async function globalSetup() {
  mkdirSync(RESULTS_DIR, { recursive: true });
  mkdirSync(SCREENSHOTS_DIR, { recursive: true });

  const webDir = await ensureWebBuild(join(RESULTS_DIR, 'web-build'));

  const runDir = mkdtempSync(join(tmpdir(), 'lumora-e2e-'));
  const secretsDir = join(runDir, 'secrets');
  mkdirSync(secretsDir, { mode: 0o700 });
  const accessibilityDir = join(runDir, 'accessibility');
  mkdirSync(accessibilityDir);
  const demoEmail = `demo-${randomBytes(4).toString('hex')}@example.com`;
  const demoPassword = `demo-${randomBytes(12).toString('hex')}`;
  new SecretLedger(join(secretsDir, 'setup.jsonl')).add('password', demoPassword);

  const common = { webDir, demoEmail, demoPassword };
  const publicPort = await freePort();
  const started = await Promise.allSettled([
    startService({ ...common, dataDir: join(runDir, 'data'), logFile: SERVICE_LOG }),
    startService({
      ...common,
      dataDir: join(runDir, 'data-public'),
      logFile: PUBLIC_SERVICE_LOG,
      port: publicPort,
      publicUrl: `http://${PUBLIC_HOST}:${publicPort}`,
    }),
    startService({
      ...common,
      dataDir: join(runDir, 'data-short-tokens'),
      logFile: SHORT_TOKENS_SERVICE_LOG,
      env: { LUMORA_ACCESS_TTL_S: String(SHORT_ACCESS_TTL_S) },
    }),
  ]);
  const running = started.flatMap((result) =>
    result.status === 'fulfilled' ? [result.value] : [],
  );
  const stopAll = () => Promise.all(running.map((one) => one.stop()));
  let service: RunningService;
  let publicService: RunningService;
  let shortTokensService: RunningService;
  try {
    const failed = started.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
    [service, publicService, shortTokensService] = running;
    // The printed address is the one the README gives; the journeys open exactly that.
    if (new URL(service.baseUrl).hostname !== 'localhost') {
      throw new Error(`the service printed ${service.baseUrl}, not a localhost address`);
    }
    await expectServed(service.listeningUrl);
    await expectServed(publicService.listeningUrl);
    await expectServed(shortTokensService.listeningUrl);
  } catch (error) {
    await stopAll();
    throw error;
  }
  console.log(
    `Journeys run against ${service.baseUrl}, with a public address ${publicService.baseUrl} and with short access tokens ${shortTokensService.baseUrl} (service logs: ${SERVICE_LOG}, ${PUBLIC_SERVICE_LOG}, ${SHORT_TOKENS_SERVICE_LOG})`,
  );

  process.env[RUN_ENV.baseUrl] = service.baseUrl;
  process.env[RUN_ENV.publicUrl] = publicService.baseUrl;
  process.env[RUN_ENV.publicListeningUrl] = publicService.listeningUrl;
  process.env[RUN_ENV.serviceLog] = SERVICE_LOG;
  process.env[RUN_ENV.publicServiceLog] = PUBLIC_SERVICE_LOG;
  process.env[RUN_ENV.shortTokensUrl] = shortTokensService.baseUrl;
  process.env[RUN_ENV.shortTokensServiceLog] = SHORT_TOKENS_SERVICE_LOG;
  process.env[RUN_ENV.secretsDir] = secretsDir;
  process.env[RUN_ENV.accessibilityDir] = accessibilityDir;
  process.env[RUN_ENV.demoEmail] = demoEmail;
  process.env[RUN_ENV.demoPassword] = demoPassword;
  process.env[RUN_ENV.webDir] = webDir;

  return async () => {
    await stopAll();
    // Tests check the logs as they end; this catches lines written after a test had finished.
    const secrets = readRecordedSecrets(secretsDir);
    const leaks = [
      ...findLeaksInFile(secrets, SERVICE_LOG, 'the service log'),
      ...findLeaksInFile(secrets, PUBLIC_SERVICE_LOG, 'the public service log'),
      ...findLeaksInFile(secrets, SHORT_TOKENS_SERVICE_LOG, 'the short-token service log'),
    ];
    const scans = readAccessibilityRecords(accessibilityDir);
    writeFileSync(ACCESSIBILITY_REPORT, `${JSON.stringify(summarise(scans), null, 2)}\n`);
    rmSync(runDir, { recursive: true, force: true });
    const problems: string[] = [];
    if (leaks.length > 0) problems.push(describeLeaks(leaks));
    const unscanned = unscannedScreens(scans);
    if (unscanned.length > 0)
      problems.push(
        `screens reached by a journey but scanned by none (capture or scan them):\n  ${unscanned.join('\n  ')}`,
      );
    if (problems.length > 0) throw new Error(problems.join('\n'));
  };
}
