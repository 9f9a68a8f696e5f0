import { screen, waitFor } from '@testing-library/react-native';

/** Waits until the list's load has ended and its title shows. */
export async function untilListShown() {
  await waitFor(() => expect(screen.getByRole('header', { name: 'Browse Levels' })).toBeVisible());
}
