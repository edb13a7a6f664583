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

  // Deck and likes.

  // Profile and chat.
  pill: '#F1F1F4',
  brandPink: '#FF6B81',
  photoPlaceholder: '#F0F0F0',
  avatarPlaceholder: '#E5E5E5',
  loadingBackground: '#F8F8F8',
  headerBackground: '#FFFFFF',
  verified: '#1D9BF0',
  like: '#22C55E',
  destructive: '#EF4444',
  disabled: '#9E9E9E',
  disabledIcon: '#BDBDBD',
  switchTrack: '#E5E5EA',
  sunIcon: '#F59E0B',
  sheetBackdrop: 'rgba(0, 0, 0, 0.45)',
  sheetHandle: '#D1D1D6',
  mediaScrim: 'rgba(0, 0, 0, 0.55)',
  mediaBadge: 'rgba(0, 0, 0, 0.6)',
  mediaFrame: '#000000',
  videoBackdrop: 'rgba(0, 0, 0, 0.92)',
  photoBackdrop: 'rgba(0, 0, 0, 0.98)',
  viewerControl: 'rgba(255, 255, 255, 0.18)',
  cardShadow: '#000000',
  /** A chat row's last line when the partner wrote last, or nobody has written yet. */
  previewIncoming: '#f411f4ff',
  /** A chat row's last line when I wrote last. */
  previewOutgoing: '#666666',
  expiryBadge: '#FDE7EF',

  // Registration, sign-in and casting.

  // Dates, shell and dialogs.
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

  // Deck and likes.

  // Profile and chat.
  pill: '#2A2A2E',
  brandPink: '#FF6B81',
  photoPlaceholder: '#1E1E1E',
  avatarPlaceholder: '#1E1E1E',
  loadingBackground: '#1E1E1E',
  headerBackground: '#121212',
  verified: '#1D9BF0',
  like: '#22C55E',
  destructive: '#F87171',
  disabled: '#6B6B6B',
  disabledIcon: '#BDBDBD',
  switchTrack: '#3A3A3C',
  sunIcon: '#F59E0B',
  sheetBackdrop: 'rgba(0, 0, 0, 0.65)',
  sheetHandle: '#48484A',
  mediaScrim: 'rgba(0, 0, 0, 0.55)',
  mediaBadge: 'rgba(0, 0, 0, 0.6)',
  mediaFrame: '#000000',
  videoBackdrop: 'rgba(0, 0, 0, 0.92)',
  photoBackdrop: 'rgba(0, 0, 0, 0.98)',
  viewerControl: 'rgba(255, 255, 255, 0.18)',
  cardShadow: '#000000',
  previewIncoming: '#f411f4ff',
  previewOutgoing: '#B0B0B0',
  expiryBadge: '#3A1424',

  // Registration, sign-in and casting.

  // Dates, shell and dialogs.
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
