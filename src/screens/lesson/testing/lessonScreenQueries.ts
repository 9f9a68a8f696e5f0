import { act, screen, waitFor } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { ApiClient } from '../../../foundation/api';
import { LESSON_SCREENS, renderScreen } from '../../testing/renderScreen';

/** Opens lesson 7 as a list would, and waits for its first load to end. */
export async function openLessonScreen(api: ApiClient) {
  const view = renderScreen({
    ...LESSON_SCREENS,
    start: 'LessonDetails',
    params: { lessonId: '7', lessonTitle: 'Ordering' },
    api,
  });
  await untilLoaded();
  return view;
}

type PlayerKind = 'audio' | 'video' | null;

/** What the lesson screen shows once it is not loading, part by part. */
export function shownParts() {
  const error = screen.queryByTestId('error-dialog-message');
  let player: PlayerKind = null;
  if (screen.queryByTestId('audio-player')) player = 'audio';
  else if (screen.queryByTestId('video-player')) player = 'video';
  return {
    error: error ? (error.props.children as string) : null,
    networkError: screen.queryByTestId('network-error') !== null,
    player,
    content: screen.queryByTestId('lesson-content') !== null,
  };
}

/** Lets the device work started by a load (the look for a downloaded copy) settle. */
export async function settleDeviceWork() {
  await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/**
 * Waits until the busy indicator has given way to what the answer brought, and the choice of
 * what the player plays has been made.
 */
export async function untilLoaded() {
  await waitFor(() => expect(screen.queryByTestId('spinner')).toBeNull());
  await settleDeviceWork();
}

/** The learner pulls the lesson's content down. */
export function pullToRefresh() {
  const control = screen.UNSAFE_getByType(RefreshControl);
  act(() => control.props.onRefresh());
}
