import { ACCENT } from '@/constants/colors';

/** The phone-code screens keep their dark looks in both themes. */
export const PHONE_COLORS = {
  background: '#121212',
  title: '#FFFFFF',
  muted: '#9CA3AF',
  accent: ACCENT,
  busy: '#8E8E8E',
  field: '#1E1E1E',
  fieldBorder: '#2A2A2A',
  menu: '#1E1E1E',
  error: '#EF4444',
  errorFill: '#2A1518',
  white: '#FFFFFF',
} as const;
