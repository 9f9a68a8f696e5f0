import { useLayoutEffect } from 'react';
import { Dimensions, StyleSheet, Text, type LayoutChangeEvent } from 'react-native';
import Toast from 'react-native-root-toast';
import RootSiblings, { RootSiblingParent } from 'react-native-root-siblings';
import { SafeAreaProvider, useSafeAreaInsets } from 'react-native-safe-area-context';

import { EDGE_SPOT, GAP, noticeOffset, recentPress } from './placement';
import { PressWatch } from './PressWatch';
import { ToastContainer } from './ToastContainer';
import type {
  NoticeHandle,
  NoticeHostProps,
  NoticeOptions,
  NoticePosition,
  Notices,
} from './types';

// Callers only ever see a numbered handle; the map holds each covering notice's sibling.
const shown = new Map<number, RootSiblings>();
let lastId = 0;

const durationOf = (options: NoticeOptions) =>
  options.duration === 'long' ? Toast.durations.LONG : Toast.durations.SHORT;

// How far above the bottom edge notices at the bottom sit: set by the host, above the tab bar.
let bottomSpot = EDGE_SPOT;

/**
 * Where a new notice at the bottom ends, above the edge: at the spot, or just above the control
 * the learner just pressed if it would lie over it (its outcome is what the notice tells, and
 * the learner may press it again). Its height is not known before it is laid out: two lines.
 */
function bottomOffset(): number {
  return noticeOffset(
    bottomSpot,
    2 * UNMEASURED_HEIGHT,
    Dimensions.get('window').height,
    recentPress(),
  );
}

/** Takes a covering notice away and forgets it. */
function removeCovering(id: number) {
  const sibling = shown.get(id);
  shown.delete(id);
  sibling?.destroy();
}

/** A notice at the position's own spot, over whatever notice is still there. */
function showCovering(id: number, text: string, options: NoticeOptions) {
  const sibling = new RootSiblings(
    <ToastContainer
      visible
      duration={durationOf(options)}
      position={options.position === 'top' ? Toast.positions.TOP : -bottomOffset()}
      accessibilityRole="alert"
      // Gone once it went away by itself, so the map does not grow.
      onHidden={() => removeCovering(id)}
    >
      <Text style={styles.text}>{text}</Text>
    </ToastContainer>,
  );
  shown.set(id, sibling);
}

// Stacked notices: one column per position, oldest nearest the edge. Each is a toast of its own,
// offset by the heights of the stacked toasts before it; a toast's height is known only once it
// has been laid out, so until then it counts as one line, and the column is laid out again when
// a height is measured or a toast goes away.

/** The toast's own padding around its text (10 on each side). */
const TOAST_PADDING = 10;
/** One line of the toast's 16-point text with its padding, for a toast not yet measured. */
const UNMEASURED_HEIGHT = 40;

interface StackedNotice {
  id: number;
  text: string;
  duration: number;
  height: number;
  sibling?: RootSiblings;
}

const columns: Record<NoticePosition, StackedNotice[]> = { top: [], bottom: [] };
/** Where each column starts, from its edge: chosen when its first notice comes. */
const columnStart: Record<NoticePosition, number> = { top: EDGE_SPOT, bottom: EDGE_SPOT };

function removeStacked(position: NoticePosition, id: number) {
  const column = columns[position];
  const index = column.findIndex((notice) => notice.id === id);
  if (index < 0) return;
  const [removed] = column.splice(index, 1);
  removed.sibling?.destroy();
  layOut(position);
}

function measured(position: NoticePosition, id: number, event: LayoutChangeEvent) {
  const notice = columns[position].find((candidate) => candidate.id === id);
  const height = event.nativeEvent.layout.height + 2 * TOAST_PADDING;
  if (!notice || Math.abs(notice.height - height) < 1) return;
  notice.height = height;
  layOut(position);
}

function stackedToast(position: NoticePosition, notice: StackedNotice, offset: number) {
  const start = columnStart[position];
  return (
    <ToastContainer
      visible
      duration={notice.duration}
      // Negative offsets count from the bottom edge, positive ones from the top.
      position={position === 'top' ? start + offset : -(start + offset)}
      accessibilityRole="alert"
      onHidden={() => removeStacked(position, notice.id)}
    >
      <Text
        style={styles.text}
        onLayout={(event: LayoutChangeEvent) => measured(position, notice.id, event)}
      >
        {notice.text}
      </Text>
    </ToastContainer>
  );
}

/** Places every stacked toast of the column after the ones before it. */
function layOut(position: NoticePosition) {
  let offset = 0;
  for (const notice of columns[position]) {
    const element = stackedToast(position, notice, offset);
    // An update keeps the toast mounted, so its fade and its timer carry on.
    if (notice.sibling) notice.sibling.update(element);
    else notice.sibling = new RootSiblings(element);
    offset += notice.height + GAP;
  }
}

function showStacked(id: number, text: string, options: NoticeOptions) {
  if (columns[options.position].length === 0) {
    columnStart[options.position] = options.position === 'top' ? EDGE_SPOT : bottomOffset();
  }
  columns[options.position].push({
    id,
    text,
    duration: durationOf(options),
    height: UNMEASURED_HEIGHT,
  });
  layOut(options.position);
}

function show(text: string, options: NoticeOptions): NoticeHandle {
  const id = ++lastId;
  if (options.layout === 'stack') showStacked(id, text, options);
  else showCovering(id, text, options);
  return { id };
}

function hide(handle: NoticeHandle): void {
  if (shown.has(handle.id)) {
    removeCovering(handle.id);
    return;
  }
  removeStacked('bottom', handle.id);
  removeStacked('top', handle.id);
}

/** Keeps the bottom spot just above the reserve and the bottom inset, as they are now. */
function BottomSpot({ reserve }: { reserve: number | undefined }) {
  const { bottom } = useSafeAreaInsets();
  useLayoutEffect(() => {
    bottomSpot = reserve === undefined ? EDGE_SPOT : reserve + bottom + GAP;
  }, [reserve, bottom]);
  return null;
}

// Toasts are drawn beside the app, outside any provider the app itself sets up, and they lay
// themselves out in a safe-area view, which needs a provider above it (in the browser, where
// insets come from context, it throws without one).
function ToastHost({ children, bottomReserve }: NoticeHostProps) {
  return (
    <SafeAreaProvider>
      <BottomSpot reserve={bottomReserve} />
      <RootSiblingParent>
        <PressWatch>{children}</PressWatch>
      </RootSiblingParent>
    </SafeAreaProvider>
  );
}

/** Toasts drawn by react-native-root-toast, which works the same under react-native-web. */
export const rootToastNotices: Notices = { show, hide, Host: ToastHost };

// The toast's own text style, which it applies only to a plain text message.
const styles = StyleSheet.create({ text: { fontSize: 16, color: '#fff', textAlign: 'center' } });
