/*
 * Renders the avatar, the remote picture and the icon row inside a real theme provider and checks
 * what reaches the screen: resolved styles, roles and test ids. Nothing is mocked here, so the
 * avatar cases also run through `RemoteImage`.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ThemeProvider } from '../../theme';
import { Avatar } from './Avatar';
import { RemoteImage } from './RemoteImage';
import { RowIcons } from './RowIcons';

const inTheme = (ui: React.ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);

describe('Avatar', () => {
  // Each row gives the props and the box they must produce. The zero width expects 100, which
  // holds the component to `||`; with `??` the 0 would be kept.
  test.each([
    ['only a url', {}, { width: 100, height: 100, borderRadius: 50 }],
    ['a zero width', { width: 0 }, { width: 100, height: 100, borderRadius: 50 }],
    [
      'its own size',
      { width: 40, height: 30, borderRadius: 4 },
      { width: 40, height: 30, borderRadius: 4 },
    ],
  ])('with %s', (_case, props, expected) => {
    inTheme(<Avatar url="https://example.com/a.png" {...props} />);
    expect(screen.getByTestId('avatar')).toHaveStyle({ ...expected, marginBottom: 15 });
  });
});

describe('RemoteImage', () => {
  // Both values are falsy, so both reach the image as a null source.
  test.each([
    ['an empty address', ''],
    ['no address', undefined],
  ])('with %s it keeps its box on the neutral ground', (_case, uri) => {
    inTheme(<RemoteImage testID="picture" uri={uri} style={{ width: 60, height: 40 }} />);
    expect(screen.getByTestId('picture')).toHaveStyle({
      width: 60,
      height: 40,
      backgroundColor: '#eeeeee',
    });
  });

  test('a labelled picture is an image for assistive tools; an unlabelled one is decoration', () => {
    inTheme(
      <>
        <RemoteImage uri="https://example.com/a.png" accessibilityLabel="Banner" />
        <RemoteImage testID="decoration" uri="https://example.com/b.png" />
      </>,
    );
    expect(screen.getByRole('image', { name: 'Banner' })).toBeTruthy();
    // The count shows that the unlabelled picture has no image role; finding the banner alone
    // would not.
    expect(screen.getAllByRole('image')).toHaveLength(1);
  });
});

describe('RowIcons', () => {
  test('a given right icon replaces the default chevron', () => {
    // Both props are set on purpose, to pin which one wins.
    inTheme(<RowIcons text="Level" useDefaultIcon iconRight={<Text testID="right">›</Text>} />);
    expect(screen.getByTestId('right')).toBeTruthy();
    expect(screen.queryByTestId('row-icons-chevron')).toBeNull();
  });

  // Icons draw once their font has loaded, hence the waiting queries.
  test('without text it still draws the row, with the chevron when asked', async () => {
    inTheme(<RowIcons useDefaultIcon />);
    expect(await screen.findByTestId('row-icons-chevron')).toBeTruthy();
  });
});
