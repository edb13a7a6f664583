/*
 * Tests the theme provider against the in-memory key-value store, and the style helpers by
 * rendering small probe components. Reading and writing the stored theme are asynchronous while a
 * toggle shows at once, so the tests check the screen directly and wait for storage or logs.
 * Failures are injected into the store one call at a time.
 */
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { getPlatform } from '@/platform';
import type { MemoryKeyValue } from '@/platform/kv/local';
import { Colors } from '@/constants/colors';
import {
  FixedScheme,
  THEME_STORAGE_KEY,
  ThemeProvider,
  makeStyles,
  useTheme,
} from '@/providers/ThemeProvider';
import { captureLogs } from '@/utils/logger';

/**
 * The cast gives access to the memory store's own helpers, snapshot and failNext.
 */
const memoryKv = () => getPlatform().kv as MemoryKeyValue;

function renderTheme() {
  return renderHook(() => useTheme(), { wrapper: ThemeProvider });
}

describe('ThemeProvider', () => {
  afterEach(() => jest.restoreAllMocks());

  it('starts light with nothing stored, toggles to dark and stores the choice', async () => {
    const { result } = renderTheme();
    expect(result.current.isDarkMode).toBe(false);
    act(() => result.current.toggleTheme());
    expect(result.current.isDarkMode).toBe(true);
    await waitFor(() => expect(memoryKv().snapshot()[THEME_STORAGE_KEY]).toBe('dark'));
    act(() => result.current.toggleTheme());
    expect(result.current.isDarkMode).toBe(false);
    await waitFor(() => expect(memoryKv().snapshot()[THEME_STORAGE_KEY]).toBe('light'));
  });

  it('shows its children at once in light colours, then switches to the stored dark theme', async () => {
    await memoryKv().setItem(THEME_STORAGE_KEY, 'dark');
    function Probe() {
      return <Text testID="probe">{useTheme().isDarkMode ? 'dark' : 'light'}</Text>;
    }
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    // Checked straight after render, before the stored value has been applied: children must not
    // be held back while storage is read.
    expect(screen.getByTestId('probe')).toHaveTextContent('light');
    await waitFor(() => expect(screen.getByTestId('probe')).toHaveTextContent('dark'));
  });

  it('keeps light and logs when the stored theme cannot be read', async () => {
    await memoryKv().setItem(THEME_STORAGE_KEY, 'dark');
    // With dark in the store, staying light can only come from the failed read, not from an empty
    // store.
    memoryKv().failNext('getItem');
    const logs = captureLogs();
    const { result } = renderTheme();
    await waitFor(() => expect(logs.messages()).toContain('Failed to load theme from cache:'));
    expect(result.current.isDarkMode).toBe(false);
    logs.stop();
  });

  it('keeps the new theme for this run when it cannot be stored', async () => {
    memoryKv().failNext('setItem');
    const logs = captureLogs();
    const { result } = renderTheme();
    // Lets the provider's initial read finish first, so that the toggle and its failing write are
    // tested on their own.
    await act(async () => {});
    act(() => result.current.toggleTheme());
    await waitFor(() => expect(logs.messages()).toContain('Failed to save theme to cache:'));
    expect(result.current.isDarkMode).toBe(true);
    expect(memoryKv().snapshot()[THEME_STORAGE_KEY]).toBeUndefined();
    logs.stop();
  });

  it('does not let a slow stored value undo a toggle made before it arrived', async () => {
    await memoryKv().setItem(THEME_STORAGE_KEY, 'light');
    const { result } = renderTheme();
    act(() => result.current.toggleTheme());
    // Gives the pending read time to arrive. Without this the check could pass before the stored
    // light had any chance to overwrite the toggle.
    await act(async () => {});
    expect(result.current.isDarkMode).toBe(true);
  });

  it('stops with the fixed message outside its provider', () => {
    // React reports the error thrown during render on the console; the mock keeps that expected
    // noise out of the test output, and afterEach restores it.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => renderHook(() => useTheme())).toThrow(
      'useTheme must be used within a ThemeProvider',
    );
  });

  it("builds each scheme's styles once, shares them between instances and follows the theme", () => {
    const build = jest.fn((c: (typeof Colors)['light']) => ({ title: { color: c.text } }));
    const useStyles = makeStyles(build);
    // Collects the style object of every probe render, so that sharing can be checked by identity
    // and not just by equal contents.
    const seen: object[] = [];
    function Probe({ id }: { id: string }) {
      const styles = useStyles();
      seen.push(styles);
      return <Text testID={id} style={styles.title} />;
    }
    let toggle = () => {};
    function Toggle() {
      toggle = useTheme().toggleTheme;
      return null;
    }
    render(
      <ThemeProvider>
        <Toggle />
        <Probe id="a" />
        <Probe id="b" />
        <FixedScheme scheme="dark">
          <Probe id="fixed" />
        </FixedScheme>
      </ThemeProvider>,
    );
    expect(screen.getByTestId('a')).toHaveStyle({ color: Colors.light.text });
    expect(screen.getByTestId('fixed')).toHaveStyle({ color: Colors.dark.text });
    // Three toggles go light to dark, to light, to dark. Each has its own act, so every scheme is
    // really rendered and a sheet rebuilt on the way back would be noticed.
    act(() => toggle());
    act(() => toggle());
    act(() => toggle());
    expect(screen.getByTestId('b')).toHaveStyle({ color: Colors.dark.text });
    expect(screen.getByTestId('fixed')).toHaveStyle({ color: Colors.dark.text });
    // Two sheets in all, however many renders and instances.
    expect(build).toHaveBeenCalledTimes(2);
    expect(new Set(seen).size).toBe(2);
  });
});
