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
