import { ACCENT } from '@/constants/colors';

/** The listing form keeps its own dark look in both themes. */
export const BOOKING = {
  background: '#0D0D12',
  card: '#17171F',
  chip: '#1F1F29',
  border: '#2A2A36',
  text: '#FFFFFF',
  muted: '#A1A1AA',
  accent: ACCENT,
  overlay: 'rgba(0, 0, 0, 0.75)',
  success: '#22C55E',
} as const;

/** The reduced Dates screen the event page opens: always dark. */
export const BOOKING_DARK = {
  page: '#0A0A0A',
  accent: '#FF007A',
  card: '#161616',
  border: '#262626',
  text: '#FFFFFF',
  muted: '#9E9E9E',
  placeholder: '#1F1F1F',
  shade: 'rgba(0, 0, 0, 0.85)',
  clear: 'rgba(0, 0, 0, 0)',
  gradient: ['#FF007A', '#7C3AED'] as const,
  onGradient: 'rgba(255, 255, 255, 0.22)',
} as const;
