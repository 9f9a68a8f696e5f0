import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { RESULTS_DIR, runValue } from './runInfo';
import { describeLeaks, findLeaksInFile, readRecordedSecrets } from './secrets';
import { startService, type RunningService } from './service';
import { test as base } from './test';
import { ensureWebBuild } from './webBuild';

interface LocalhostFixtures {
  /** A service of this worker's own, at http://localhost:{port}, its public address. */
  localhostService: RunningService;
}

/**
 * Journeys whose page must stand at a host name (WebAuthn refuses an IP address) run against a
 * service of their own at localhost; everything else about them is the shared journey setup.
 */
export const test = base.extend<Record<never, never>, LocalhostFixtures>({
  localhostService: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const dataDir = mkdtempSync(join(tmpdir(), 'lumora-e2e-localhost-'));
      const logFile = join(RESULTS_DIR, `service-localhost-${workerInfo.workerIndex}.log`);
      const service = await startService({
        dataDir,
        webDir: await ensureWebBuild(join(RESULTS_DIR, 'web-build')),
        logFile,
        demoEmail: runValue('demoEmail'),
        demoPassword: runValue('demoPassword'),
        atLocalhost: true,
      });
      await provide(service);
      await service.stop();
      rmSync(dataDir, { recursive: true, force: true });
      const leaks = findLeaksInFile(
        readRecordedSecrets(runValue('secretsDir')),
        logFile,
        'the localhost service log',
      );
      if (leaks.length > 0) throw new Error(describeLeaks(leaks));
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ localhostService }, provide) => {
    await provide(localhostService.baseUrl);
  },
});

export { expect } from './test';
