/*
 * Runs one journey against a deployment built for it: a fresh PostgreSQL database, an exported
 * media tree on a static host, and two services that share both. The setup hook builds it and
 * leaves either the running deployment or a reason to skip in two module variables, which the test
 * and the teardown hook read. The test looks a lesson up through the second service and uses the
 * app on the first, so the two must agree through the database. It then reads the host's request
 * record and the services' logs to prove which of them served the media.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startStaticHost, type StaticHost } from '../../server/tests/staticHost';
import { openSignInFromIntroductory, signInWithPassword } from '../steps/auth';
import {
  featuredLessonsByMedia,
  lessonScreen,
  openLessonFromHome,
  openMore,
  playMuted,
} from '../steps/lesson';
import { downloadTranscript } from '../steps/offlineFiles';
import { expectPicturesDrawn } from '../steps/screens';
import type { Learner } from '../support/learners';
import {
  dropDatabase,
  journeyPostgres,
  newDatabase,
  type JourneyPostgres,
} from '../support/postgres';
import { REPO_ROOT, RESULTS_DIR, runValue } from '../support/runInfo';
import { startService, type RunningService } from '../support/service';
import { ServiceApi } from '../support/serviceApi';
import { expect, test } from '../support/test';

/**
 * Two service processes on one PostgreSQL database, neither with a media folder, behind which a
 * plain static host serves the tree `npm run export-media` wrote: the deployment of
 * docs/deploy.md on one machine.
 */
interface Deployment {
  /**
   * Narrowed to the successful outcome, so the teardown can use the server's address and stop it
   * without checking again.
   */
  postgres: JourneyPostgres & { ok: true };
  database: string;
  host: StaticHost;
  services: RunningService[];
  logs: string[];
  /**
   * Temporary folder holding the exported tree and both services' data folders; the teardown
   * deletes it whole.
   */
  work: string;
}

/**
 * Stays null when the setup skips, which tells the teardown there is nothing to stop.
 */
let deployment: Deployment | null = null;
let skipped: string | null = null;

function demoLearner(): Learner {
  return {
    firstName: '',
    lastName: '',
    email: runValue('demoEmail'),
    password: runValue('demoPassword'),
  };
}

/**
 * Answers a string, the reason to skip, when PostgreSQL is missing from the machine. A PostgreSQL
 * that is there but does not start throws instead, so a broken setup fails rather than passing as
 * a skip.
 */
async function deploy(workerIndex: number): Promise<Deployment | string> {
  const postgres = await journeyPostgres();
  if (!postgres.ok) {
    if (postgres.missing) return postgres.reason;
    throw new Error(`PostgreSQL did not start: ${postgres.reason}`);
  }
  const work = mkdtempSync(join(tmpdir(), 'lumora-deployment-'));
  // Process id, worker index and time together keep parallel workers and repeated runs from
  // meeting in one database.
  const name = `lumora_journey_${process.pid}_${workerIndex}_${Date.now().toString(36)}`;
  const databaseUrl = await newDatabase(postgres.url, name);
  const tree = join(work, 'media');
  // Blocks until the tree is written, so the host has its files before a service points at it.
  // DATABASE_URL comes after the spread and so replaces an inherited one.
  const exported = spawnSync(
    join(REPO_ROOT, 'node_modules', '.bin', 'tsx'),
    [join(REPO_ROOT, 'server', 'export', 'main.ts'), tree],
    { cwd: REPO_ROOT, env: { ...process.env, DATABASE_URL: databaseUrl }, encoding: 'utf8' },
  );
  if (exported.status !== 0) throw new Error(`the export failed: ${exported.stderr}`);
  const host = await startStaticHost(tree);
  // Kept outside the work folder, so the logs outlive the teardown. Worker 0 gets
  // service-deployment-0-0.log and service-deployment-0-1.log.
  const logs = [0, 1].map((index) =>
    join(RESULTS_DIR, `service-deployment-${workerIndex}-${index}.log`),
  );
  // Both at once, as a rolling start would have them: one brings the schema up, the other waits.
  const services = await Promise.all(
    logs.map((logFile, index) =>
      startService({
        dataDir: join(work, `data-${index}`),
        webDir: runValue('webDir'),
        logFile,
        demoEmail: runValue('demoEmail'),
        demoPassword: runValue('demoPassword'),
        env: { DATABASE_URL: databaseUrl, LUMORA_MEDIA_BASE_URL: host.baseUrl },
      }),
    ),
  );
  return { postgres, database: name, host, services, logs, work };
}

test.describe('several processes', () => {
  // Playwright reads a hook's fixtures from its first parameter; this one needs none.
  // eslint-disable-next-line no-empty-pattern
  test.beforeAll(async ({}, testInfo) => {
    testInfo.setTimeout(120_000);
    const made = await deploy(testInfo.workerIndex);
    if (typeof made === 'string') {
      skipped = made;
      const line = `several processes: SKIPPED, no PostgreSQL on this machine: ${made}`;
      console.log(`\n${'!'.repeat(100)}\n!!! ${line}\n${'!'.repeat(100)}`);
      return;
    }
    deployment = made;
  });

  test.afterAll(async () => {
    if (!deployment) return;
    const { services, host, postgres, database, work } = deployment;
    // The order matters: PostgreSQL by default refuses to drop a database with open connections,
    // so the services stop first, and the server goes after the drop that needs it.
    await Promise.all(services.map((service) => service.stop()));
    await host.close();
    await dropDatabase(postgres.url, database);
    postgres.stop();
    rmSync(work, { recursive: true, force: true });
  });

  test('several processes: two services on one PostgreSQL with media from a static host play a lesson, show a section page and download a file, with no content-policy violation', async ({
    page,
    playwright,
    screens,
    secrets,
  }) => {
    // Ends the test here when there is a reason to skip.
    test.skip(skipped !== null, `no PostgreSQL on this machine: ${skipped}`);
    if (!deployment) throw new Error('the deployment was not started');
    const { services, host, logs } = deployment;
    const [first, second] = services;
    const learner = demoLearner();
    for (const service of services) {
      expect((await fetch(`${service.listeningUrl}/readyz`)).status).toBe(200);
    }
    // The learner signs in on the second process and goes on on the first.
    const request = await playwright.request.newContext({ baseURL: second.listeningUrl });
    const { audio } = await featuredLessonsByMedia(new ServiceApi(request, secrets), learner);
    await request.dispose();

    await page.goto(`${first.baseUrl}/`);
    await openSignInFromIntroductory(page);
    await signInWithPassword(page, learner);
    await expectPicturesDrawn(page, 4);
    await screens.capture(page, 'home');

    await openLessonFromHome(page, audio);
    await playMuted(page);

    await lessonScreen(page).dialogue.click();
    await expect(page.frameLocator('iframe').locator('body')).not.toBeEmpty();
    await screens.capture(page, 'dialogue');
    await lessonScreen(page).back.click();

    await openMore(page);
    await downloadTranscript(page);
    await screens.capture(page, 'downloaded');

    // All of it came from the static host...
    const asked = host.requests.map((one) => `${one.method} ${one.path}`);
    const lessonMedia = `/media/lessons/${audio.id}/`;
    expect(asked).toContain(`GET ${lessonMedia}stream.ogg`);
    expect(asked).toContain(`GET /files/lessons/${audio.id}/transcript-${audio.id}.pdf`);
    const pageRequest = host.requests.find(
      (one) => one.method === 'GET' && one.path === `/pages/lessons/${audio.id}/dialogue.html`,
    );
    // The app keeps the learner's token for the service: the host gets the page asked for
    // as a frame's plain navigation.
    expect(pageRequest?.headers['sec-fetch-dest']).toBe('iframe');
    // An absent request would pass this check too; the one before it fails in that case, so the
    // two belong together.
    expect(pageRequest?.headers.authorization).toBeUndefined();
    // ...and none of it from the services, whose logs hold no secret either.
    for (const [index, log] of logs.entries()) {
      const lines = readFileSync(log, 'utf8').split('\n');
      // A message such as "GET /media/lessons/5/stream.ogg" would be caught, while one for an
      // /api/ path is not.
      expect(lines.filter((line) => /"msg":"GET \/(media|pages|files)\//.test(line))).toEqual([]);
      const leaks = lines.flatMap((line, at) =>
        secrets.findIn(line, `service ${index + 1}, line ${at + 1}`),
      );
      expect(leaks).toEqual([]);
    }
  });
});
