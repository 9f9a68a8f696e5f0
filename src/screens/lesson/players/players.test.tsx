/*
 * Renders each player inside the theme provider and compares what the fake media control received
 * with settings written out in full. The expected values are not imported from playerSettings, so
 * a changed default there fails here. The video cases build on the audio ones: full-screen
 * rotation is switched on, and settings passed in replace the defaults.
 */
import { render } from '@testing-library/react-native';

import { fakeMediaPlayers } from '../../../platform/media/fake';
import { ThemeProvider } from '../../../theme';
import { AudioPlayer } from './AudioPlayer';
import { VideoPlayer } from './VideoPlayer';

const stream = 'http://127.0.0.1:9/media/lessons/7/stream.webm';

// Paused until the learner presses play, at the control's full volume (its range is 0 to 1),
// playing on in the background, the whole picture fitted inside the area.
const audioSettings = {
  nativeControls: true,
  startsPaused: true,
  volume: 1,
  playsInBackground: true,
  playsWhenInactive: true,
  contentFit: 'contain',
  startsFullscreen: false,
  fullscreenRotates: false,
};

describe('players', () => {
  test.each([
    {
      player: 'audio',
      element: <AudioPlayer uri={stream} poster="http://127.0.0.1:9/thumb.png" />,
      settings: audioSettings,
    },
    {
      player: 'video',
      element: <VideoPlayer uri={stream} videoSettingProps={{}} />,
      settings: { ...audioSettings, fullscreenRotates: true },
    },
    {
      player: 'video with its own settings',
      element: (
        <VideoPlayer uri={stream} videoSettingProps={{ volume: 0.5, nativeControls: false }} />
      ),
      settings: { ...audioSettings, fullscreenRotates: true, volume: 0.5, nativeControls: false },
    },
  ])('the $player player gives the control its settings', ({ element, settings }) => {
    render(<ThemeProvider>{element}</ThemeProvider>);
    // The whole list is compared, so exactly one control may exist, and it must not have started:
    // `playing` is false at position 0.
    expect(fakeMediaPlayers()).toEqual([
      { id: 1, uri: stream, settings, playing: false, position: 0 },
    ]);
  });
});
