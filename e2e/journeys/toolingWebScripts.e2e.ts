import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { openApp, openSignInFromIntroductory, signInWithPassword } from '../steps/auth';
import { expectIntroductory } from '../steps/screens';
import { newLearner } from '../support/learners';
import { RESULTS_DIR } from '../support/runInfo';
import { expect, test } from '../support/test';

/** The build the journeys are served (global set-up makes it). */
const BUILD = join(RESULTS_DIR, 'web-build');
const SCRIPTS = '_expo/static/js/web';
// Long enough for a stray script to have been asked for.
const QUIET_MS = 1500;

const nameOf = (path: string) => path.split('/').pop() ?? path;

test.describe('the web build’s scripts', () => {
  test('the page loads one script and a guest’s first screen no other; the signed-in screens come as a session is on its way; the service worker keeps every script', async ({
    page,
    service,
  }) => {
    const html = readFileSync(join(BUILD, 'index.html'), 'utf8');
    const pageScripts = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map(([, src]) => src);
    expect(pageScripts, 'nothing loaded beside the entry, before it').toHaveLength(1);
    const [entry] = pageScripts.map(nameOf);

    // Every script, the later ones too, is there for a start without a network.
    const worker = readFileSync(join(BUILD, 'sw.js'), 'utf8');
    const kept = new Set([...worker.matchAll(/url:"([^"]+)"/g)].map(([, url]) => url));
    const scripts = readdirSync(join(BUILD, SCRIPTS)).filter((file) => file.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(1);
    expect(scripts.filter((file) => !kept.has(`${SCRIPTS}/${file}`))).toEqual([]);

    const fetched: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.startsWith(`/${SCRIPTS}/`)) fetched.push(nameOf(pathname));
    });
    await openApp(page);
    await expectIntroductory(page);
    await page.waitForTimeout(QUIET_MS);
    expect(fetched).toEqual([entry]);

    const learner = newLearner();
    await service.signUp(learner);
    await openSignInFromIntroductory(page);
    // A guest past the introductory screen may sign in next.
    await expect.poll(() => fetched.some((file) => file.startsWith('signedInScreens-'))).toBe(true);
    await signInWithPassword(page, learner);
    expect(new Set(fetched).size, 'no script asked for twice').toBe(fetched.length);
  });
});
