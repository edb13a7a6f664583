/** The brand accent, the same in both themes. */
export const ACCENT = '#E91E63';

const light = {
  background: '#F8F8F8',
  card: '#FFFFFF',
  text: '#000000',
  textMuted: '#666666',
  border: '#E5E5E5',
  tabBar: '#FFFFFF',
  tabBarBorder: '#E5E5E5',
  tabActive: '#FF6B81',
  tabInactive: '#888888',
  startBackground: '#FFFFFF',
  startTitle: '#000000',
  spinner: '#7C3AED',
  accent: ACCENT,
  overlay: 'rgba(0, 0, 0, 0.5)',
  onAccent: '#FFFFFF',
  onAccentTrack: 'rgba(255, 255, 255, 0.35)',
  danger: '#E53935',
  chip: '#FFFFFF',
  chipBorder: '#E0E0E0',
  chipSelected: 'rgba(233, 30, 99, 0.1)',
  chipSelectedBorder: ACCENT,
  chipSelectedText: ACCENT,
};

export type ThemeColors = typeof light;

const dark: ThemeColors = {
  background: '#121212',
  card: '#1E1E1E',
  text: '#FFFFFF',
  textMuted: '#9CA3AF',
  border: '#2A2A2A',
  tabBar: '#121212',
  tabBarBorder: '#1F1F1F',
  tabActive: '#FF6B81',
  tabInactive: '#9CA3AF',
  startBackground: '#121212',
  startTitle: '#FFFFFF',
  spinner: '#7C3AED',
  accent: ACCENT,
  overlay: 'rgba(0, 0, 0, 0.7)',
  onAccent: '#FFFFFF',
  onAccentTrack: 'rgba(255, 255, 255, 0.35)',
  danger: '#EF5350',
  chip: '#1E1E1E',
  chipBorder: '#333333',
  chipSelected: '#2A121A',
  chipSelectedBorder: ACCENT,
  chipSelectedText: ACCENT,
};

/** Theme tokens by scheme; both schemes carry the same keys. */
export const Colors = { light, dark } as const;

/** Toasts look the same in both themes. */
export const TOAST_COLORS = {
  background: '#121212',
  stripe: ACCENT,
  title: '#FFFFFF',
  message: '#BDBDBD',
} as const;
