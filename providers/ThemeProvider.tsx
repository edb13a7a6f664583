import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { StyleSheet } from 'react-native';

import { Colors, type ThemeColors } from '@/constants/colors';
import { kv } from '@/platform';
import { logger } from '@/utils/logger';

export type ThemeName = 'light' | 'dark';

/**
 * Changing this key would orphan the choices already stored, and those users would start in light
 * again.
 */
export const THEME_STORAGE_KEY = '@app_theme_preference';
const OUTSIDE_PROVIDER = 'useTheme must be used within a ThemeProvider';

interface ThemeContextValue {
  isDarkMode: boolean;
  toggleTheme: () => void;
}

const ThemeContext = createContext<ThemeContextValue | undefined>(undefined);

export function ThemeProvider({ children }: { children: ReactNode }) {
  const [theme, setTheme] = useState<ThemeName>('light');
  // A toggle made before the stored value arrives wins over that value.
  const toggled = useRef(false);

  useEffect(() => {
    let active = true;
    kv()
      .getItem(THEME_STORAGE_KEY)
      .then((stored) => {
        if (!active || toggled.current) return;
        // Nothing stored, or any other text, leaves the theme as it is.
        if (stored === 'light' || stored === 'dark') setTheme(stored);
      })
      .catch((error) => logger.error('Failed to load theme from cache:', error));
    return () => {
      active = false;
    };
  }, []);

  // Lets toggleTheme read the current theme while keeping one identity for the provider's
  // lifetime.
  const themeRef = useRef(theme);
  themeRef.current = theme;

  const toggleTheme = useCallback(() => {
    const next: ThemeName = themeRef.current === 'light' ? 'dark' : 'light';
    toggled.current = true;
    // Set before the next render, so two toggles in a row go light, dark, light instead of
    // choosing dark twice.
    themeRef.current = next;
    setTheme(next);
    kv()
      .setItem(THEME_STORAGE_KEY, next)
      .catch((error) => logger.error('Failed to save theme to cache:', error));
  }, []);

  const value = useMemo(
    () => ({ isDarkMode: theme === 'dark', toggleTheme }),
    [theme, toggleTheme],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error(OUTSIDE_PROVIDER);
  return value;
}

/** The colours of the current theme. */
export function useColors(): ThemeColors {
  const { isDarkMode } = useTheme();
  return isDarkMode ? Colors.dark : Colors.light;
}

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

/**
 * Styles as a function of the theme's colours, the one way the app styles a
 * component. The sheet is made once per scheme, on first use, and shared by
 * every instance, so a render never builds styles:
 *
 *   const useStyles = makeStyles((c) => ({ title: { color: c.text } }));
 *   // in the component: const styles = useStyles();
 */
export function makeStyles<T extends NamedStyles<T>>(
  build: (colors: ThemeColors) => T & NamedStyles<T>,
  options: { scheme?: ThemeName } = {},
): () => T {
  const made: Partial<Record<ThemeName, T>> = {};
  const sheetFor = (scheme: ThemeName): T =>
    (made[scheme] ??= StyleSheet.create(build(Colors[scheme])));
  const { scheme } = options;
  // A part with one look whatever the theme (a toast) needs no provider.
  if (scheme) return () => sheetFor(scheme);
  return function useStyles() {
    return sheetFor(useTheme().isDarkMode ? 'dark' : 'light');
  };
}

/**
 * Draws its children in one scheme whatever the user chose, for parts that
 * keep a dark (or light) look of their own while showing shared pieces.
 */
export function FixedScheme({ scheme, children }: { scheme: ThemeName; children: ReactNode }) {
  const { toggleTheme } = useTheme();
  const value = useMemo(
    () => ({ isDarkMode: scheme === 'dark', toggleTheme }),
    [scheme, toggleTheme],
  );
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The dark scheme whatever the user chose. */
export function AlwaysDark({ children }: { children: ReactNode }) {
  return <FixedScheme scheme="dark">{children}</FixedScheme>;
}
