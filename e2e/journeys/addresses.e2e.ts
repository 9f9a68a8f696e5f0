/*
 * Registers one browser test for each entry in `ADDRESSES`. A test first asks the service, through
 * the entry's listener, which featured lessons have video and audio, then opens the app at the
 * entry's own address and checks the origin it ends up on. The same page then goes on signed in,
 * through a video lesson, an audio lesson with its dialogue and transcript, and the account tab,
 * so each step starts from the screen the one before it left.
 */
import { accountScreen, openAccountTab } from '../steps/account';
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
import { runValue } from '../support/runInfo';
import { ServiceApi } from '../support/serviceApi';
import { expect, test } from '../support/test';

/** The demo learner each service made at start (both were given the same one). */
function demoLearner(): Learner {
  return {
    firstName: '',
    lastName: '',
    email: runValue('demoEmail'),
    password: runValue('demoPassword'),
  };
}

/**
 * One address a person may open the app at: where it is opened, the origin the page must end
 * up on, and the service's listener for the journey's own calls.
 */
interface Address {
  name: string;
  /**
   * These are functions so that the run's values are read inside the test, not while the table is
   * built.
   */
  opened: () => string;
  lands: () => string;
  listener: () => string;
}

const withName = (url: string, hostname: string) => {
  const changed = new URL(url);
  changed.hostname = hostname;
  return changed.origin;
};

const ADDRESSES: Address[] = [
  {
    name: 'the address npm start prints',
    opened: () => runValue('baseUrl'),
    lands: () => runValue('baseUrl'),
    listener: () => runValue('baseUrl'),
  },
  {
    name: 'the other loopback name',
    // Opened under one name and expected under another, so this entry passes only if the page is
    // moved to the base address.
    opened: () => withName(runValue('baseUrl'), '127.0.0.1'),
    lands: () => runValue('baseUrl'),
    listener: () => runValue('baseUrl'),
  },
  {
    name: 'a public address set with LUMORA_PUBLIC_URL',
    opened: () => runValue('publicUrl'),
    lands: () => runValue('publicUrl'),
    listener: () => runValue('publicListeningUrl'),
  },
];

for (const address of ADDRESSES) {
  test.describe(`opened at ${address.name}`, () => {
    test(`addresses (${address.name}): every picture is drawn, streams play, section pages show and downloads complete, with no content-policy violation`, async ({
      page,
      playwright,
      screens,
      secrets,
    }) => {
      const request = await playwright.request.newContext({ baseURL: address.listener() });
      const service = new ServiceApi(request, secrets);
      const learner = demoLearner();
      const { video, audio } = await featuredLessonsByMedia(service, learner);
      await request.dispose();

      await page.goto(`${address.opened()}/`);
      await openSignInFromIntroductory(page);
      // Compared once, without retries, so it has to follow the step that reaches the sign-in
      // form.
      expect(new URL(page.url()).origin, 'the page ends up on the canonical origin').toBe(
        address.lands(),
      );
      await signInWithPassword(page, learner);
      // The banner and the strips' cards.
      await expectPicturesDrawn(page, 4);
      await screens.capture(page, 'home');

      await openLessonFromHome(page, video);
      await playMuted(page);
      await lessonScreen(page).back.click();

      await openLessonFromHome(page, audio);
      await lessonScreen(page).dialogue.click();
      await expect(page.frameLocator('iframe').locator('body')).not.toBeEmpty();
      await screens.capture(page, 'dialogue');
      await lessonScreen(page).back.click();

      await openMore(page);
      await downloadTranscript(page);
      // Two steps back: one from the screen `openMore` led to, one from the lesson itself.
      await lessonScreen(page).back.click();
      await lessonScreen(page).back.click();

      await openAccountTab(page);
      await expect(accountScreen(page).logout).toBeVisible();
      // The learner's avatar.
      await expectPicturesDrawn(page, 1);
      await screens.capture(page, 'account');
    });
  });
}
