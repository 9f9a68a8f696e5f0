import { createElement, useEffect, useLayoutEffect, useMemo } from 'react';
import { View } from 'react-native';

import type { MediaSettings, MediaView as MediaViewContract, MediaViewProps } from './types';

/** One player the fake has made: what it was made with and where its playback stands. */
export interface FakeMediaPlayer {
  /** Numbered in the order the players were made, from 1. */
  id: number;
  uri: string;
  settings: MediaSettings;
  playing: boolean;
  /** Seconds from the start of the stream. */
  position: number;
}

let livePlayers: FakeMediaPlayer[] = [];
let lastId = 0;
let mounts = 0;
let renders = 0;

/** The players on screen now, oldest first. */
export function fakeMediaPlayers(): readonly FakeMediaPlayer[] {
  return livePlayers;
}

/** How often a media view was mounted and drawn since the last reset. */
export function mediaViewCounts(): { mounts: number; renders: number } {
  return { mounts, renders };
}

/** The learner presses play on the control (the newest player unless one is named). */
export function pressFakePlay(player: FakeMediaPlayer | undefined = livePlayers.at(-1)): void {
  if (!player || !livePlayers.includes(player)) throw new Error('no media player is on screen');
  player.playing = true;
}

/** Lets `seconds` of playback pass for every playing player. */
export function advanceFakePlayback(seconds: number): void {
  for (const player of livePlayers) if (player.playing) player.position += seconds;
}

export function resetFakeMedia(): void {
  livePlayers = [];
  lastId = 0;
  mounts = 0;
  renders = 0;
}

/**
 * Draws a plain View (testID "media-view" unless given) labelled with the stream's address. Like
 * the real control it makes a new player, at the start of the stream, for each stream it is
 * given, and a player removed from the screen stops.
 */
function FakeMediaView({ uri, settings, testID }: MediaViewProps) {
  // Runs after every drawing of the view, the first one included.
  useLayoutEffect(() => {
    renders += 1;
  });
  const player = useMemo<FakeMediaPlayer>(
    () => ({ id: ++lastId, uri, settings, playing: !settings.startsPaused, position: 0 }),
    // The real control reads its settings when it makes the player, and makes one per stream.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [uri],
  );
  useEffect(() => {
    mounts += 1;
    livePlayers.push(player);
    return () => {
      player.playing = false;
      livePlayers = livePlayers.filter((live) => live !== player);
    };
  }, [player]);
  return createElement(View, { testID: testID ?? 'media-view', accessibilityLabel: uri });
}

export const MediaView = FakeMediaView satisfies MediaViewContract;
