import { ACCENT } from '@/constants/colors';

/** The identity checks keep fixed colours around the camera, whatever the theme. */
export const CHECK_COLORS = {
  background: '#000000',
  text: '#FFFFFF',
  muted: '#D1D5DB',
  accent: ACCENT,
  confirm: '#4CAF50',
  guide: '#FFFFFF',
  captureHalo: 'rgba(255, 255, 255, 0.3)',
  captureRing: '#FFFFFF',
  scrim: 'rgba(0, 0, 0, 0.35)',
} as const;
