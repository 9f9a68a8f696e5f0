/*
 * Checks the introductory screen from two sides: mounted as a screen with its loading, failure and
 * navigation, and as the pager alone with slides made by hand. The screen tests follow slides from
 * the service's answer to the pages drawn, then press a link or a button to see where it leads.
 * The pager tests hand slides in directly and fire layout and scroll events themselves, since
 * nothing is measured or scrolled here. Where timing matters, a synchronous query pins the first
 * frame and an awaited one lets later frames pass.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ThemeProvider } from '../../../theme';
import { lastWebPage } from '../../../platform/webView/fake';
import { lessonServiceForSuite } from '../../../state/testing/lessonService';
import { closedLoopbackUrl } from '../testing/closedPort';
import { createTestApi } from '../../../foundation/testing/testApi';
import { GUEST_SCREENS, renderScreen } from '../../testing/renderScreen';
import { IntroductoryPager } from './IntroductoryPager';
import { IntroductoryView } from './IntroductoryView';
import type { GuestNavigation } from '../guestNavigation';
import { ApiProvider, EarlySlidesProvider, type ApiClient } from '../../../foundation/api';
import { readSlides } from '../../../foundation/api/readers';

const { service } = lessonServiceForSuite();
/**
 * Given as initial metrics, because the safe-area provider otherwise holds its children back until
 * measured insets arrive, and a first-frame check would find nothing.
 */
const PHONE = {
  frame: { x: 0, y: 0, width: 360, height: 760 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

describe('Introductory', () => {
  test("shows the service's slides in order; a slide link opens the in-app page", async () => {
    const api = createTestApi(service.baseUrl);
    const answer = await api.loadSlides();
    const slides = answer.ok ? answer.value : [];
    // A failed answer has become an empty list by now, so this stops the comparisons below from
    // passing on no slides at all.
    expect(slides.length).toBeGreaterThan(1);

    renderScreen({ ...GUEST_SCREENS, start: 'Introductory', api });
    expect(await screen.findByText('Listen and learn')).toBeOnTheScreen();
    expect(await screen.findByText('Read along')).toBeOnTheScreen();
    expect(screen.queryByTestId('spinner')).toBeNull();
    // One page per slide, in the answer's order, each with its own title.
    const pages = screen.getAllByTestId(/^slide-[^-]+$/);
    // The pattern allows no second hyphen, which keeps `slide-1-link` and the icon ids out of the
    // pages; it also means a slide id with a hyphen would be missed.
    expect(pages.map((page) => page.props.testID)).toEqual(
      slides.map((slide) => `slide-${slide.id}`),
    );
    slides.forEach((slide, index) =>
      expect(within(pages[index]).getByText(slide.title)).toBeOnTheScreen(),
    );

    fireEvent.press(screen.getByTestId('slide-1-link'));
    await screen.findByTestId('web-page');
    expect(lastWebPage()).toMatchObject({ url: `${service.baseUrl}/about` });
  });

  test('without a connection the network error shows and both buttons still work', async () => {
    renderScreen({
      ...GUEST_SCREENS,
      start: 'Introductory',
      api: createTestApi(await closedLoopbackUrl()),
    });
    expect(await screen.findByText('Sorry.')).toBeOnTheScreen();
    // After a failure the slide list stays empty and the pager returns null for a count of 0; the
    // buttons are drawn outside it.
    expect(screen.queryByTestId('introductory-pager')).toBeNull();
    fireEvent.press(screen.getByText('Sign In'));
    expect(await screen.findByText('Welcome back!')).toBeOnTheScreen();
  });

  test('slides that arrived before the screen was shown draw in its first frame, with no request of its own', () => {
    const api = { loadSlides: jest.fn() } as unknown as ApiClient;
    const earlySlides = {
      start: jest.fn(),
      drop: jest.fn(),
      takeArrived: jest.fn(() =>
        readSlides([{ id: '7', icon: 'book', icon_type: '1', title: 'Arrived', content: '' }]),
      ),
    };
    render(
      <SafeAreaProvider initialMetrics={PHONE}>
        <ThemeProvider>
          <ApiProvider api={api}>
            <EarlySlidesProvider earlySlides={earlySlides}>
              <IntroductoryView
                navigation={{ navigate: jest.fn() } as unknown as GuestNavigation<'Introductory'>}
              />
            </EarlySlidesProvider>
          </ApiProvider>
        </ThemeProvider>
      </SafeAreaProvider>,
    );
    // Queried without waiting: a `findBy` would also pass if the slide came a frame late.
    expect(screen.getByText('Arrived')).toBeOnTheScreen();
    expect(screen.queryByTestId('spinner')).toBeNull();
    // Rendering has already run the effects, so the one that would call `load` has had its chance
    // and skipped it.
    expect(api.loadSlides).not.toHaveBeenCalled();
  });

  test('"Sign Up" works while the slides are still loading', async () => {
    renderScreen({ ...GUEST_SCREENS, start: 'Introductory', api: createTestApi(service.baseUrl) });
    expect(screen.getByTestId('spinner')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Sign Up'));
    expect(await screen.findByText('Create an account')).toBeOnTheScreen();
  });
});

describe('IntroductoryPager', () => {
  // Only `icon_type` "1" picks the standard set. The second slide has another value and the third
  // has none, and both fall to the line set.
  const slides = readSlides([
    {
      id: 's',
      icon: 'home',
      icon_type: '1',
      title: 'Standard',
      content: '',
      link: 'https://x.test',
    },
    { id: 'l', icon: 'book-open', icon_type: '2', title: 'Line', content: '', link: '' },
    { id: 'n', icon: 'book-open', title: 'None', content: '' },
  ])!;

  test.each([
    ['s', 'icon-standard', true],
    ['l', 'icon-line', false],
    ['n', 'icon-line', false],
  ])('slide %s draws its glyph from the %s set; link button: %s', async (id, iconSet, hasLink) => {
    const onLinkPress = jest.fn();
    render(
      <ThemeProvider>
        <IntroductoryPager introductorySlides={slides} onLinkPress={onLinkPress} />
      </ThemeProvider>,
    );
    const page = within(await screen.findByTestId(`slide-${id}`));
    expect(page.getByTestId(`slide-${id}-${iconSet}`)).toBeOnTheScreen();
    if (hasLink) {
      fireEvent.press(page.getByTestId(`slide-${id}-link`));
      expect(onLinkPress).toHaveBeenCalledWith('https://x.test');
    } else {
      expect(page.queryByTestId(`slide-${id}-link`)).toBeNull();
    }
  });

  test('in a browser the first frame holds the first page; the others follow a frame later', async () => {
    // Must come before the render: the pager reads the platform when its state is first set up, to
    // decide whether all pages are drawn at once.
    jest.replaceProperty(Platform, 'OS', 'web');
    render(
      <ThemeProvider>
        <IntroductoryPager introductorySlides={slides} onLinkPress={jest.fn()} />
      </ThemeProvider>,
    );
    expect(screen.getByTestId('slide-s')).toBeOnTheScreen();
    // The pages still to come are bare placeholders without a test id, so the query finds nothing.
    expect(screen.queryByTestId('slide-l')).toBeNull();
    expect(await screen.findByTestId('slide-n')).toBeOnTheScreen();
    // No wait needed: one state change draws all the remaining pages together.
    expect(screen.getByTestId('slide-l')).toBeOnTheScreen();
  });

  test('its dots tell which slide is shown, follow a swipe and turn to their own slide when pressed', () => {
    render(
      <ThemeProvider>
        <IntroductoryPager introductorySlides={slides} onLinkPress={jest.fn()} />
      </ThemeProvider>,
    );
    const list = screen.getByTestId('introductory-pager-list');
    // Fixes the page width at 400; until a layout arrives the width comes from the window, and the
    // offsets below would land on other pages.
    fireEvent(screen.getByTestId('introductory-pages'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 600 } },
    });
    // A function, so each call looks at the current tree; it also throws unless exactly one dot is
    // selected.
    const shownDot = () => screen.getByRole('tab', { selected: true });
    expect(shownDot()).toHaveAccessibleName('Slide 1 of 3');
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 800, y: 0 },
        contentSize: { width: 1200, height: 600 },
        layoutMeasurement: { width: 400, height: 600 },
      },
    });
    // 800 / 400 = 2, the third page counted from 0.
    expect(shownDot()).toHaveAccessibleName('Slide 3 of 3');

    // A dot turns to its slide.
    fireEvent.press(screen.getByRole('tab', { name: 'Slide 2 of 3' }));
    // The press sets the index at once, without waiting for a scroll event to report the new
    // offset.
    expect(shownDot()).toHaveAccessibleName('Slide 2 of 3');
  });

  test('a single slide has no dots', () => {
    render(
      <ThemeProvider>
        <IntroductoryPager introductorySlides={slides.slice(0, 1)} onLinkPress={jest.fn()} />
      </ThemeProvider>,
    );
    // The pager itself is still drawn for one slide; the dots need a count above 1.
    expect(screen.queryByTestId('pager-dots')).toBeNull();
  });
});
