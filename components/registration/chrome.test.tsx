/*
 * Checks the small shared pieces of the registration pages: the progress bar's animation and track
 * colour, the log-out cross with its confirmation, and the matching look of chosen chips. Most
 * checks read flattened styles from the rendered tree. Theme cases write the theme to storage
 * before rendering and then wait for the colours to appear, while log-out cases replace the alert
 * with a spy and run its button callbacks directly.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { renderWithProviders, TestProviders } from '@/jest/renderWithProviders';
import { getAuth } from '@/platform/auth';
import { Colors } from '@/constants/colors';
import { kv } from '@/platform';
import { THEME_STORAGE_KEY } from '@/providers/ThemeProvider';
import { Alert } from '@/utils/alert';

import { LogoutCross } from './LogoutCross';
import { OptionChip } from './OptionChip';
import { ProgressBar } from './ProgressBar';
import { SelectPill } from './RegistrationParts';

/**
 * Flattening merges a style array into one object, so the width is found whichever entry of the
 * array sets it.
 */
const fillWidth = () => StyleSheet.flatten(screen.getByTestId('progress-fill').props.style).width;

describe('ProgressBar', () => {
  // Fake timers let the tests step through the animation by hand; real ones are restored so that
  // later tests can wait normally.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Each row is the progress given and the width expected at the end: 150 is held to 100% and -20
  // to 0%, while 10 passes through unchanged.
  it.each([
    [10, '10%'],
    [150, '100%'],
    [-20, '0%'],
  ])('grows from nothing to %p percent, clamped to %s, over 500 ms', (progress, width) => {
    render(
      <TestProviders>
        <ProgressBar progress={progress} />
      </TestProviders>,
    );
    expect(fillWidth()).toBe('0%');
    // 600 ms is past the 500 ms animation, so the width read next is the final one and not a value
    // on the way.
    act(() => jest.advanceTimersByTime(600));
    expect(fillWidth()).toBe(width);
  });

  it('follows a new progress value', () => {
    const ui = (progress: number) => (
      <TestProviders>
        <ProgressBar progress={progress} />
      </TestProviders>
    );
    const { rerender } = render(ui(20));
    act(() => jest.advanceTimersByTime(600));
    // The first animation has finished by now, so this checks that a later prop change moves a bar
    // that is already at 20.
    rerender(ui(70));
    act(() => jest.advanceTimersByTime(600));
    expect(fillWidth()).toBe('70%');
  });
});

describe('ProgressBar track', () => {
  it.each([
    ['light', '#E5E5E5'],
    ['dark', '#2A2A2A'],
  ])('is drawn in the %s theme in %s', async (theme, colour) => {
    // Must come before the render so that the stored choice is there when the provider looks for
    // it.
    await kv().setItem(THEME_STORAGE_KEY, theme);
    await renderWithProviders(<ProgressBar progress={30} />);
    // Retried because the stored theme may be applied only after the first render.
    await waitFor(() =>
      expect(
        StyleSheet.flatten(screen.getByTestId('progress-bar').props.style).backgroundColor,
      ).toBe(colour),
    );
  });
});

describe('LogoutCross', () => {
  let alert: jest.SpyInstance;
  beforeEach(() => {
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    jest.spyOn(Toast, 'show').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  const pressButton = async (text: string) => {
    // Takes the third argument of the first alert call, the button list, so the cross must have
    // been pressed beforehand. A label that matches no button does nothing instead of failing.
    const buttons = alert.mock.calls[0][2] as { text: string; onPress?: () => void }[];
    await act(async () => buttons.find((b) => b.text === text)?.onPress?.());
  };

  it('asks before signing out and keeps the user on "Cancel"', async () => {
    await renderWithProviders(<LogoutCross />, { user: { uid: 'u1', name: 'Asha' } });
    fireEvent.press(screen.getByTestId('logout-cross'));
    expect(alert).toHaveBeenCalledWith('Log Out', 'Are you sure you want to log out?', [
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: 'Log Out', style: 'destructive' }),
    ]);
    await pressButton('Cancel');
    expect(getAuth().currentUser?.uid).toBe('u1');
  });

  it('signs out on "Log Out"', async () => {
    await renderWithProviders(<LogoutCross />, { user: { uid: 'u1', name: 'Asha' } });
    fireEvent.press(screen.getByTestId('logout-cross'));
    await pressButton('Log Out');
    // Signing out is asynchronous, so the account is polled until it is null before the toast is
    // checked.
    await waitFor(() => expect(getAuth().currentUser).toBeNull());
    expect(Toast.show).toHaveBeenCalledWith({
      type: 'success',
      text1: 'You have been logged out.',
    });
  });
});

describe('one look across the registration pages', () => {
  it('keeps the progress bar clear of the corner cross', async () => {
    await renderWithProviders(<ProgressBar progress={30} />);
    const row = StyleSheet.flatten(screen.getByTestId('progress-row').props.style);
    // The cross: 40 points wide, 20 from the right edge.
    expect(row.paddingRight).toBeGreaterThanOrEqual(60);
  });

  // Each entry holds a description, a function drawing the chip, and the label text by which its
  // colour is looked up.
  const chips: [string, (selected: boolean) => ReactElement, string][] = [
    [
      'a page-1 chip',
      (selected) => (
        <OptionChip testID="chip" label="Hindi" selected={selected} onPress={() => {}} />
      ),
      'Hindi',
    ],
    [
      'a page-3 and page-5 pill',
      (selected) => (
        <SelectPill testID="chip" label="Tall" selected={selected} onPress={() => {}} />
      ),
      'Tall',
    ],
  ];

  it.each(['light', 'dark'] as const)(
    'marks a chosen chip the same way on every page (%s)',
    async (theme) => {
      await kv().setItem(THEME_STORAGE_KEY, theme);
      const colors = Colors[theme];
      for (const [, draw, label] of chips) {
        const { unmount } = await renderWithProviders(draw(true));
        await waitFor(() =>
          expect(StyleSheet.flatten(screen.getByTestId('chip').props.style)).toMatchObject({
            backgroundColor: colors.selectedFill,
            borderColor: colors.accent,
            borderWidth: 2,
          }),
        );
        expect(StyleSheet.flatten(screen.getByText(label).props.style)).toMatchObject({
          color: colors.accent,
        });
        // Takes this chip down before the next is drawn, so two trees are not mounted at once.
        unmount();
      }
    },
  );
});
