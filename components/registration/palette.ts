import { ACCENT } from '@/constants/colors';

/** Colours of the registration pages 2–6 and the completion page, by theme. */
export const REG_ACCENT = ACCENT;

const light = {
  background: '#F8F8F8',
  title: '#1A1A1A',
  text: '#000000',
  muted: '#666666',
  pill: '#FFFFFF',
  pillBorder: '#E0E0E0',
  chosenPill: '#2A121A',
  chosenPillReligion: 'rgba(233, 30, 99, 0.08)',
  chosenChip: 'rgba(233, 30, 99, 0.08)',
  footer: '#FFFFFF',
  footerBorder: '#E5E5E5',
  input: '#FFFFFF',
  locked: '#9E9E9E',
  caution: 'rgba(255, 107, 107, 0.1)',
};

export type RegistrationPalette = typeof light;

const dark: RegistrationPalette = {
  background: '#121212',
  title: '#FFFFFF',
  text: '#FFFFFF',
  muted: '#9CA3AF',
  pill: '#1E1E1E',
  pillBorder: '#333333',
  chosenPill: '#2A121A',
  chosenPillReligion: '#2A121A',
  chosenChip: 'rgba(233, 30, 99, 0.15)',
  footer: '#121212',
  footerBorder: '#2A2A2A',
  input: '#1E1E1E',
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
export const FINAL_TINT = 'rgba(255, 79, 90, 0.12)';
export const FINAL_COLORS = {
  dark: { background: '#121212', title: '#FFFFFF', secondary: '#9CA3AF' },
  light: { background: '#F8F8F8', title: '#1A1A1A', secondary: '#666666' },
} as const;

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
