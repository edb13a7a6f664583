/*
 * Holds the colours of the registration pages as constants computed once at module load. The light
 * table sets which keys a theme has, the dark table is typed against it, and both are grouped by
 * theme name for lookup. The completion page's colours are picked from those same two tables,
 * while the review colours are literals of their own.
 */
import { ACCENT, Colors } from '@/constants/colors';

/** Colours of the registration pages 2–6 and the completion page, by theme. */
export const REG_ACCENT = ACCENT;

const light = {
  background: Colors.light.background,
  title: '#1A1A1A',
  text: Colors.light.text,
  muted: Colors.light.textMuted,
  pill: Colors.light.card,
  pillBorder: '#E0E0E0',
  footer: '#FFFFFF',
  footerBorder: Colors.light.border,
  input: Colors.light.card,
  locked: '#9E9E9E',
  caution: 'rgba(255, 107, 107, 0.1)',
};

export type RegistrationPalette = typeof light;

/**
 * The annotation makes a missing or extra key a type error, so code that reads one theme can read
 * the other.
 */
const dark: RegistrationPalette = {
  background: Colors.dark.background,
  title: '#FFFFFF',
  text: Colors.dark.text,
  muted: Colors.dark.textMuted,
  pill: Colors.dark.card,
  pillBorder: '#333333',
  footer: '#121212',
  footerBorder: Colors.dark.border,
  input: Colors.dark.card,
  locked: '#666666',
  caution: 'rgba(255, 107, 107, 0.12)',
};

export const REG_PALETTE = { light, dark } as const;

export const CAUTION_RED = '#FF6B6B';
export const WHITE = '#FFFFFF';
export const GREY_LABEL = '#9E9E9E';

/** The gender cards' own colours. */
export const GENDER_COLORS = { man: '#448AFF', woman: '#FF4081' } as const;

/** The completion page keeps an accent of its own. */
export const FINAL_ACCENT = '#FF4F5A';
/**
 * FINAL_ACCENT again (FF, 4F, 5A is 255, 79, 90) at 12% opacity; the two have to change together.
 */
export const FINAL_TINT = 'rgba(255, 79, 90, 0.12)';
export const FINAL_COLORS = {
  dark: { background: dark.background, title: dark.title, secondary: dark.muted },
  light: { background: light.background, title: light.title, secondary: light.muted },
} as const;

/**
 * The veils, cards and texts vary by theme; gold sits beside the two themes because it does not.
 */
export const REVIEW_COLORS = {
  light: {
    veil: 'rgba(0,0,0,0.5)',
    card: '#FFFFFF',
    border: '#E5E5E5',
    close: '#666',
    starOff: '#DDD',
    submitOff: '#E0E0E0',
    title: '#1A1A1A',
    text: '#666666',
  },
  dark: {
    veil: 'rgba(0,0,0,0.7)',
    card: '#1E1E1E',
    border: '#333',
    close: '#888',
    starOff: '#444',
    submitOff: '#333',
    title: '#FFFFFF',
    text: '#9CA3AF',
  },
  gold: '#FFD700',
} as const;
