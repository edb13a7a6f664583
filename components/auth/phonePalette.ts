import { ACCENT, Colors } from '@/constants/colors';

/** The phone-code screens keep their dark looks in both themes. */
export const PHONE_COLORS = {
  background: Colors.dark.background,
  title: Colors.dark.text,
  muted: Colors.dark.textMuted,
  accent: ACCENT,
  busy: '#8E8E8E',
  field: Colors.dark.card,
  fieldBorder: Colors.dark.border,
  menu: Colors.dark.card,
  error: '#EF4444',
  errorFill: '#2A1518',
  white: '#FFFFFF',
} as const;
