/*
 * Checks that the address bar and the screens stay in step through in-app navigation, the
 * browser's back and forward, and reloads. Each move is followed by a check of the screen, the
 * address or both, and the history built by earlier steps decides where the later ones land, so
 * the order inside a journey matters. The guest journey needs no account; the others sign in
 * through a shared step first.
 */
import {
  accountScreen,
  openAccountTab,
  openPasswordChange,
  passwordChangeScreen,
} from '../steps/account';
import { openApp, signOut } from '../steps/auth';
import { catalogue, expectLessonOpened, openSearchTab, searchFor } from '../steps/catalogue';
import {
  backControl,
  expectHomeTab,
  expectIntroductory,
  expectSignInScreen,
  screen,
  shown,
} from '../steps/screens';
import {
  addressesWritten,
  expectAddress,
  signInAtItsAddress,
  watchAddressesFromNextLoad,
} from '../steps/tooling';
import { expect, test } from '../support/test';

test.describe('the address bar', () => {
  test('guest addresses: back, forward and reload move through the guest screens as the in-app back does', async ({
    page,
    screens,
  }) => {
    await openApp(page);
    await expectIntroductory(page);
    await expectAddress(page, '/');

    await screen.introductory(page).signIn.click();
    await expectSignInScreen(page);
    await expectAddress(page, '/sign-in');
    // The history now holds "/" and "/sign-in", so one step back and one forward cover both
    // entries.
    await page.goBack();
    await expectIntroductory(page);
    await expectAddress(page, '/');
    await page.goForward();
    await expectSignInScreen(page);
    await expectAddress(page, '/sign-in');

    // "Forgot password?" replaces the sign-in screen; the header's back leaves the stack's top.
    await screen.signIn(page).forgot.click();
    await expect(screen.forgotPassword(page).subHeader).toBeVisible();
    // This address takes the place of "/sign-in" in the history, which is why the back control
    // below lands on "/" and not on the sign-in screen.
    await expectAddress(page, '/forgot-password');
    await screens.capture(page, 'forgot-password');
    // With addresses, the header's back control is a link to the screen below.
    await backControl(page).click();
    await expectIntroductory(page);
    await expectAddress(page, '/');
    // Going forward works only if the back control stepped back through the history; a new entry
    // for "/" would have cut off what lay ahead.
    await page.goForward();
    await expect(screen.forgotPassword(page).subHeader).toBeVisible();

    await page.reload();
    await expect(screen.forgotPassword(page).subHeader).toBeVisible();
    await expectAddress(page, '/forgot-password');
    // Entries made before the reload are read from their addresses.
    await page.goBack();
    await expectIntroductory(page);
    await expectAddress(page, '/');

    // A signed-in page without a session opens the guest screens.
    await page.goto('/lessons/12?lessonTitle=Greetings');
    await expectIntroductory(page);
    await expectAddress(page, '/');
  });

  test('signed-in addresses: tabs and the account stack keep their address through back, forward and reload', async ({
    page,
    screens,
    service,
  }) => {
    // Has to come before the sign-in step, which loads the app; the addresses gathered from then
    // on are read at the end of the journey.
    await watchAddressesFromNextLoad(page);
    const searchTab = page.getByRole('tab', { name: /Search/ });

    await signInAtItsAddress(page, service);
    await expectAddress(page, '/home');

    await openSearchTab(page);
    await expectAddress(page, '/search');
    await page.goBack();
    await expectHomeTab(page);
    await expectAddress(page, '/home');
    await page.goForward();
    // The tab's selected state is checked because the address alone would not prove that the
    // screen followed.
    await expect(searchTab).toHaveAttribute('aria-selected', 'true');
    await expectAddress(page, '/search');

    await openAccountTab(page);
    await expectAddress(page, '/account');
    await openPasswordChange(page);
    await expectAddress(page, '/account/security');
    await page.goBack();
    await expect(accountScreen(page).logout).toBeVisible();
    await expectAddress(page, '/account');
    await page.goForward();
    await expect(passwordChangeScreen(page).subtitle).toBeVisible();

    // A reload comes back to the same screen once the session is restored.
    await page.reload();
    await expect(passwordChangeScreen(page).subtitle).toBeVisible();
    await expectAddress(page, '/account/security');
    await screens.capture(page, 'security-reloaded');
    // In-app back from a screen opened by its address leads to the stack's first screen.
    await backControl(page).click();
    await expect(accountScreen(page).logout).toBeVisible();
    await expectAddress(page, '/account');

    // A help page keeps its address, which is all it needs.
    await accountScreen(page).privacy.click();
    // The origin is read from the current page, so the expected address holds on whatever host and
    // port the app is served.
    await expectAddress(page, `/account/page?url=${new URL(page.url()).origin}/privacy-policy`);
    await page.reload();
    await expect(page.locator('iframe').filter({ visible: true })).toHaveAttribute(
      'src',
      /\/privacy-policy$/,
    );
    await screens.capture(page, 'help-page-reloaded');

    // A guest page with a session opens home.
    await page.goto('/sign-in');
    await expectHomeTab(page);
    await expectAddress(page, '/home');

    // Back past a sign-out, to a signed-in entry: the guest screens stay, with their address.
    await signOut(page);
    await expectAddress(page, '/');
    // The entry behind the sign-out belongs to a signed-in screen, but the session is gone, so the
    // app must put the guest address back.
    await page.goBack();
    await expectIntroductory(page);
    await expectAddress(page, '/');

    // Covers every address gathered during the journey, whatever the letter case. The password
    // screen passes because its address says "security"; a visit to "/forgot-password" in this
    // journey would match and fail the check.
    const written = (await addressesWritten(page)).join('\n');
    expect(written).not.toMatch(/Bearer|Authorization|token|password/i);
  });

  test('catalogue addresses: a level, search results and a lesson come back on back, forward and reload', async ({
    page,
    screens,
    service,
  }) => {
    const word = 'the';
    // Asks the service for the same search, so the expected lesson follows its data. The journey
    // needs at least one result, because the first one is used below.
    const found = (await (await page.request.get(`/api/search-lesson?search=${word}`)).json()) as {
      id: string;
      name: string;
    }[];
    await signInAtItsAddress(page, service);

    await catalogue.section(page, 'Elementary').scrollIntoViewIfNeeded();
    await catalogue.browseAll(page, 'Elementary').click();
    // The text can occur more than once on the screen, and an assertion on several matches would
    // be refused, hence the first.
    await expect(shown(page, 'Low Elementary').first()).toBeVisible();
    await expectAddress(page, '/levels/2');
    await page.goBack();
    await expect(catalogue.banner(page)).toBeVisible();
    await expectAddress(page, '/home');
    await page.goForward();
    // Shown after going forward and again after the reload: the first has the running app to draw
    // on, the second only the address.
    await expect(shown(page, 'Low Elementary').first()).toBeVisible();
    await page.reload();
    await expect(shown(page, 'Low Elementary').first()).toBeVisible();
    await expectAddress(page, '/levels/2');
    await screens.capture(page, 'level-reloaded');

    await openSearchTab(page);
    await searchFor(page, word);
    await expect(catalogue.lesson(page, found[0].name)).toBeVisible();
    await expectAddress(page, `/search/results?query=${word}`);
    await page.reload();
    await expect(catalogue.lesson(page, found[0].name)).toBeVisible();
    await screens.capture(page, 'results-reloaded');

    // A lesson opened from the results stays in the search tab's stack.
    await catalogue.lesson(page, found[0].name).click();
    await expectLessonOpened(page, found[0].name);
    // The "/search" prefix is what keeps the lesson in this tab; the id and title come from the
    // same search result that was pressed.
    await expectAddress(page, `/search/lessons/${found[0].id}?lessonTitle=${found[0].name}`);
    await page.goBack();
    await expect(catalogue.lesson(page, found[0].name)).toBeVisible();
    await expectAddress(page, `/search/results?query=${word}`);
  });

  test('lesson-bound addresses: a reload of "More" opens its lesson, above the tab bar', async ({
    page,
    screens,
    service,
    accessibility,
  }) => {
    await signInAtItsAddress(page, service);

    // "More" holds the whole lesson record, which no address carries.
    const more = '/lessons/12/more?lessonTitle=Greetings';
    // Announced before the page is opened, because the address asked for will not be the screen
    // that appears.
    accessibility.openedAsAnotherScreen(new URL(more, page.url()).href);
    await page.goto(more);
    // The "/more" part is gone while the lesson's id and title stay, which is enough to open the
    // lesson.
    await expectAddress(page, '/lessons/12?lessonTitle=Greetings');
    await expect(screen.tabs(page).home).toBeHidden();
    await screens.capture(page, 'more-reloaded');
    // One step back reaches home, so the lesson's address replaced the one for "More" and did not
    // add an entry after it.
    await page.goBack();
    await expectHomeTab(page);
  });
});
