import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { readAccessibilityRecords, summarise, unscannedScreens } from './accessibility';
import { RESULTS_DIR, RUN_ENV, SCREENSHOTS_DIR } from './runInfo';
import { describeLeaks, findLeaksInFile, readRecordedSecrets, SecretLedger } from './secrets';
import { startService } from './service';
import { ensureWebBuild } from './webBuild';

export const SERVICE_LOG = join(RESULTS_DIR, 'service.log');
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

/** Builds the app once, starts one service for the whole run and returns its teardown. */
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

  const service = await startService({
    dataDir: join(runDir, 'data'),
    webDir,
    logFile: SERVICE_LOG,
    demoEmail,
    demoPassword,
  });
  try {
    await expectServed(service.baseUrl);
  } catch (error) {
    await service.stop();
    throw error;
  }
  console.log(`Journeys run against ${service.baseUrl} (service log: ${SERVICE_LOG})`);

  process.env[RUN_ENV.baseUrl] = service.baseUrl;
  process.env[RUN_ENV.serviceLog] = SERVICE_LOG;
  process.env[RUN_ENV.secretsDir] = secretsDir;
  process.env[RUN_ENV.accessibilityDir] = accessibilityDir;
  process.env[RUN_ENV.demoEmail] = demoEmail;
  process.env[RUN_ENV.demoPassword] = demoPassword;

  return async () => {
    await service.stop();
    // Tests check the log as they end; this catches lines written after a test had finished.
    const leaks = findLeaksInFile(readRecordedSecrets(secretsDir), SERVICE_LOG, 'the service log');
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
