import { screen, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { ActivityIndicator, Text } from 'react-native';

import { shownNotices, visibleNotices } from '../../platform/notices/fake';
import { selectIsSignedIn } from '../../state';
import { LessonItem, LessonListViewItem } from '../catalogue/elements';
import { NoResult } from '../catalogue/results/NoResult';
import type { RenderedScreen as AnyScreen } from './renderScreen';

/**
 * One entry per part of the screen a learner sees, so a test can say what a screen must end on:
 * - "spinner": a busy indicator (a screen must never end on one);
 * - "networkError", or "networkError:{subtitle}" when it has its extra line;
 * - "errorDialog:{message}", "empty:{message}" (the empty-list message), "noResult:{message}";
 * - "message:{text}": a form's outcome line; "form": a form with its fields;
 * - "lessons:{ids}": the lesson cards and rows shown, by id, in order;
 * - "slides:{count}", "banner", "bannerPanel", "lesson" (a lesson's content), "profile",
 *   "downloadRows" (a lesson's file rows), "guestButtons" (the guest's way to sign up or in),
 *   "searchBox" (the results' own search box, with the back arrow beside it);
 * - "notice:{text}": a notice on screen; "route:{name}": the screen led elsewhere;
 * - "signedIn" / "signedOut": the session began or ended.
 */
export type View = string[];

const FORM_MESSAGES = [
  'sign-in-message',
  'sign-up-message',
  'forgot-password-message',
  'report-message',
  'account-security-message',
];

/** The memoised component's instances (the renderer reports either the memo or its inner function). */
function instancesOf(component: object): ReactTestInstance[] {
  const inner = (component as { type?: unknown }).type;
  return screen.UNSAFE_root.findAll(
    (node) => node.type === component || (inner !== undefined && node.type === inner),
  );
}

function textOf(instance: ReactTestInstance): string {
  const parts: string[] = [];
  const walk = (node: ReactTestInstance | string) => {
    if (typeof node === 'string') parts.push(node);
    else node.children.forEach(walk);
  };
  walk(instance);
  return parts.join('');
}

function focusedRoute(app: AnyScreen): string | undefined {
  return app.navigation.isReady() ? app.navigation.getCurrentRoute()?.name : undefined;
}

export interface ViewBaseline {
  route: string;
  signedIn: boolean;
  /** Notices shown before this id belong to the screen's preparation, not to the request. */
  firstNoticeId: number;
}

export function viewBaseline(app: AnyScreen): ViewBaseline {
  return {
    route: focusedRoute(app) ?? '',
    signedIn: selectIsSignedIn(app.store.getState()),
    firstNoticeId: (shownNotices().at(-1)?.id ?? 0) + 1,
  };
}

/** What the screen shows now, as the sorted parts listed under `View`. */
export function shownView(app: AnyScreen, baseline: ViewBaseline): View {
  const parts: string[] = [];
  const route = focusedRoute(app);
  if (route && route !== baseline.route) parts.push(`route:${route}`);
  const signedIn = selectIsSignedIn(app.store.getState());
  if (signedIn !== baseline.signedIn) parts.push(signedIn ? 'signedIn' : 'signedOut');
  for (const notice of visibleNotices()) {
    if (notice.id >= baseline.firstNoticeId) parts.push(`notice:${notice.text}`);
  }
  // A screen that led elsewhere stays below the stand-in, unseen.
  if (route && route !== baseline.route) return parts.sort();

  if (screen.UNSAFE_queryAllByType(ActivityIndicator).length > 0) parts.push('spinner');
  for (const error of screen.queryAllByTestId('network-error')) {
    const subtitle = textOf(within(error).getByTestId('network-error-subtitle'));
    parts.push(subtitle ? `networkError:${subtitle}` : 'networkError');
  }
  for (const message of screen.queryAllByTestId('error-dialog-message')) {
    parts.push(`errorDialog:${textOf(message)}`);
  }
  for (const dialog of screen.queryAllByTestId('message-dialog')) {
    // The message is the dialog's last text; the icon before it draws a glyph of its own.
    const texts = within(dialog).UNSAFE_queryAllByType(Text);
    parts.push(`empty:${texts.length > 0 ? textOf(texts[texts.length - 1]) : ''}`);
  }
  for (const panel of instancesOf(NoResult)) {
    parts.push(`noResult:${String(panel.props.message)}`);
  }
  for (const id of FORM_MESSAGES) {
    const message = screen.queryByTestId(id);
    if (message) parts.push(`message:${textOf(message)}`);
  }
  if (screen.queryAllByTestId(/^input-[A-Za-z]+$/).length > 0) parts.push('form');

  const lessons = [...instancesOf(LessonItem), ...instancesOf(LessonListViewItem)];
  if (lessons.length > 0) {
    parts.push(`lessons:${lessons.map((lesson) => String(lesson.props.item.id)).join(',')}`);
  }
  const pager = screen.queryByTestId('introductory-pager-list');
  if (pager) {
    const slides = screen.queryAllByTestId(/^slide-[^-]+$/);
    parts.push(`slides:${slides.length}`);
  }
  if (screen.queryByLabelText('Banner')) parts.push('banner');
  if (screen.queryByTestId('banner-unavailable')) parts.push('bannerPanel');
  if (screen.queryByTestId('lesson-content')) parts.push('lesson');
  if (screen.queryByTestId('avatar')) parts.push('profile');
  if (screen.queryByLabelText(/^Download Transcript(, downloaded)?$/)) parts.push('downloadRows');
  const guest = ['Sign Up', 'Sign In'].every((name) => screen.queryByRole('button', { name }));
  if (guest) parts.push('guestButtons');
  if (screen.queryByLabelText('Search') && screen.queryByRole('button', { name: 'Back' })) {
    parts.push('searchBox');
  }
  return parts.sort();
}
