/*
 * Renders the start page under a stored light or dark theme and checks the colours and title size
 * that reach the screen, then checks the error route's text. The theme goes in through storage
 * rather than a prop, so the stored value, the provider and the palette are tested together.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import Error from '@/components/shell/Error';
import StartUpPage from '@/components/shell/StartUpPage';
import { renderWithProviders } from '@/jest/renderWithProviders';
import { getPlatform } from '@/platform';
import { THEME_STORAGE_KEY } from '@/providers/ThemeProvider';

const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('StartUpPage', () => {
  it.each([
    ['light', '#FFFFFF', '#000000'],
    ['dark', '#121212', '#FFFFFF'],
  ])('draws the %s theme', async (stored, background, title) => {
    // Stored before rendering, so the provider finds the choice when it mounts.
    await getPlatform().kv.setItem(THEME_STORAGE_KEY, stored);
    await renderWithProviders(<StartUpPage />);
    // An empty async act lets pending promises and their state updates finish before the colours
    // are read.
    await act(async () => {});
    expect(style('screen-StartUpPage').backgroundColor).toBe(background);
    expect(StyleSheet.flatten(screen.getByText('Welcome to Corlune 🎉').props.style)).toMatchObject(
      {
        color: title,
        fontSize: 18,
      },
    );
    expect(screen.getByTestId('startup-spinner').props.color).toBe('#7C3AED');
  });
});

it('the error route shows only its text', async () => {
  await renderWithProviders(<Error />);
  expect(screen.getByTestId('screen-Error')).toHaveTextContent('Error');
});
