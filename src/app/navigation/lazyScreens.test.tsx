/*
 * Checks lazyScreens with a fetch whose outcome the test decides, so the waiting, loaded and
 * failed stages can be looked at one by one. Each test builds its own instance, because the loaded
 * screens are remembered per instance.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ThemeProvider } from '../../theme';
import { lazyScreens } from './lazyScreens';

function More({ label }: { label: string }) {
  return <Text>{`More for ${label}`}</Text>;
}

/** Screens whose script the test hands over (or fails) when it chooses. */
function scriptInTestsHands() {
  // One entry is added per call of the fetch function, so the length of this list is the number of
  // fetches made.
  const fetches: {
    resolve: (screens: { More: typeof More }) => void;
    reject: (e: Error) => void;
  }[] = [];
  const screens = lazyScreens(
    () =>
      new Promise<{ More: typeof More }>((resolve, reject) => fetches.push({ resolve, reject })),
  );
  const MoreScreen = screens.screen('More');
  const show = () =>
    render(
      <ThemeProvider>
        <MoreScreen label="lesson 7" />
      </ThemeProvider>,
    );
  return { screens, fetches, show };
}

describe('lazyScreens', () => {
  test('a screen shows once its script arrives, and at once after that', async () => {
    const { fetches, show } = scriptInTestsHands();
    const first = show();
    expect(screen.queryByText('More for lesson 7')).toBeNull();
    await act(async () => fetches[0].resolve({ More }));
    expect(screen.getByText('More for lesson 7')).toBeOnTheScreen();
    first.unmount();

    // The second mount starts from the remembered screens, so the text is there without waiting.
    show();
    expect(screen.getByText('More for lesson 7')).toBeOnTheScreen();
    expect(fetches).toHaveLength(1);
  });

  test('a script that cannot be fetched shows the network error; the next fetch tries again', async () => {
    const { screens, fetches, show } = scriptInTestsHands();
    show();
    await act(async () => fetches[0].reject(new Error('offline')));
    expect(screen.getByText('Sorry.')).toBeOnTheScreen();

    // The failure cleared the remembered promise, so this call fetches anew. The mounted screen
    // keeps showing its error, as its effect does not run again.
    const again = screens.load();
    expect(fetches).toHaveLength(2);
    fetches[1].resolve({ More });
    await expect(again).resolves.toHaveProperty('More');
  });

  test('asking again while the script is on its way fetches it once', () => {
    const { screens, fetches } = scriptInTestsHands();
    void screens.load();
    void screens.load();
    expect(fetches).toHaveLength(1);
  });
});
