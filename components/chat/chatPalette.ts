import { ACCENT, Colors } from '@/constants/colors';

const shared = {
  accent: ACCENT,
  /** The partner wrote last, or nobody has written yet. */
  theirLine: '#f411f4ff',
  verified: '#1D9BF0',
  chipText: '#FFFFFF',
  badge: 'rgba(0, 0, 0, 0.6)',
  badgeIcon: '#FFFFFF',
};

/** The chat list's colours by theme; both carry the same keys. */
const CHAT_COLORS = {
  light: {
    ...shared,
    background: Colors.light.background,
    row: Colors.light.background,
    name: Colors.light.text,
    muted: Colors.light.textMuted,
    /** I wrote last. */
    ownLine: '#666666',
    avatar: Colors.light.border,
    divider: Colors.light.border,
    expiryChip: '#FDE7EF',
    spinner: ACCENT,
  },
  dark: {
    ...shared,
    background: Colors.dark.background,
    row: Colors.dark.background,
    name: Colors.dark.text,
    muted: Colors.dark.textMuted,
    ownLine: '#B0B0B0',
    avatar: Colors.dark.card,
    divider: Colors.dark.border,
    expiryChip: '#3A1424',
    spinner: ACCENT,
  },
} as const;

export function chatColors(isDarkMode: boolean) {
  return isDarkMode ? CHAT_COLORS.dark : CHAT_COLORS.light;
}
