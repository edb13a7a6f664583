import { ACCENT, Colors } from '@/constants/colors';

/** Colours of the profile screen and its sheets, by theme; both carry the same keys. */
const light = {
  background: Colors.light.background,
  card: Colors.light.card,
  text: Colors.light.text,
  muted: Colors.light.textMuted,
  border: Colors.light.border,
  pill: '#F1F1F4',
  accent: ACCENT,
  pink: '#FF6B81',
  placeholder: '#F0F0F0',
  verified: '#1D9BF0',
  like: '#22C55E',
  pass: '#EF4444',
  disabled: '#9E9E9E',
  danger: '#EF4444',
  switchTrack: '#E5E5EA',
  backdrop: 'rgba(0, 0, 0, 0.45)',
  grab: '#D1D1D6',
};

export type ProfilePalette = typeof light;

const dark: ProfilePalette = {
  background: Colors.dark.background,
  card: Colors.dark.card,
  text: Colors.dark.text,
  muted: Colors.dark.textMuted,
  border: Colors.dark.border,
  pill: '#2A2A2E',
  accent: ACCENT,
  pink: '#FF6B81',
  placeholder: '#1E1E1E',
  verified: '#1D9BF0',
  like: '#22C55E',
  pass: '#F87171',
  disabled: '#6B6B6B',
  danger: '#F87171',
  switchTrack: '#3A3A3C',
  backdrop: 'rgba(0, 0, 0, 0.65)',
  grab: '#48484A',
};

export const profilePalette = (isDarkMode: boolean): ProfilePalette => (isDarkMode ? dark : light);

/** The full-screen viewers are black in both themes. */
export const VIEWER_COLORS = {
  videoBackdrop: 'rgba(0, 0, 0, 0.92)',
  photoBackdrop: 'rgba(0, 0, 0, 0.98)',
  frame: '#000000',
  control: 'rgba(255, 255, 255, 0.18)',
  icon: '#FFFFFF',
} as const;

/** The loading screen keeps its own fixed colours. */
export const LOADING_BACKGROUND = { dark: '#1E1E1E', light: '#F8F8F8' } as const;
