import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ThemeProvider } from '../../theme';
import { Avatar } from './Avatar';
import { RowIcons } from './RowIcons';

describe('Avatar', () => {
  test.each([
    ['only a url', {}, { width: 100, height: 100, borderRadius: 50 }],
    ['a zero width', { width: 0 }, { width: 100, height: 100, borderRadius: 50 }],
    [
      'its own size',
      { width: 40, height: 30, borderRadius: 4 },
      { width: 40, height: 30, borderRadius: 4 },
    ],
  ])('with %s', (_case, props, expected) => {
    render(<Avatar url="https://example.com/a.png" {...props} />);
    expect(screen.getByTestId('avatar')).toHaveStyle({ ...expected, marginBottom: 15 });
  });
});

describe('RowIcons', () => {
  const inTheme = (ui: React.ReactElement) => render(<ThemeProvider>{ui}</ThemeProvider>);

  test('a given right icon replaces the default chevron', () => {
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
