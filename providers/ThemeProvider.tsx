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

import { Colors, type ThemeColors } from '@/constants/colors';
import { kv } from '@/platform';
import { logger } from '@/utils/logger';

export type ThemeName = 'light' | 'dark';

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
        if (stored === 'light' || stored === 'dark') setTheme(stored);
      })
      .catch((error) => logger.error('Failed to load theme from cache:', error));
    return () => {
      active = false;
    };
  }, []);

  const themeRef = useRef(theme);
  themeRef.current = theme;

  const toggleTheme = useCallback(() => {
    const next: ThemeName = themeRef.current === 'light' ? 'dark' : 'light';
    toggled.current = true;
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

/**
 * Draws its children in the dark theme whatever the user chose, for screens
 * that keep a dark look of their own while showing shared parts.
 */
export function AlwaysDark({ children }: { children: ReactNode }) {
  const { toggleTheme } = useTheme();
  const value = useMemo(() => ({ isDarkMode: true, toggleTheme }), [toggleTheme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}
