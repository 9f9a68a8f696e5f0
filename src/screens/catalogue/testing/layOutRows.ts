import { fireEvent, screen } from '@testing-library/react-native';

/**
 * Each lesson row drawn reports its place, one under the other, as a phone's layout would: rows
 * have no fixed height (a long title wraps), so a list places them only once they are laid out.
 */
export function layOutRows(height: number, width = 360) {
  screen.queryAllByRole('button').forEach((row, index) => {
    let cell = row.parent;
    while (cell && !cell.props.onLayout) cell = cell.parent;
    if (!cell) return;
    fireEvent(cell, 'layout', {
      nativeEvent: { layout: { x: 0, y: index * height, width, height } },
    });
  });
}
