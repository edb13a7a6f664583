import { Colors } from '@/constants/colors';

const c = Colors.light;

/** The identity checks keep fixed colours around the camera, whatever the theme. */
export const CHECK_COLORS = {
  background: c.backdrop,
  text: c.onAccent,
  muted: c.onDarkGrey,
  accent: c.accent,
  confirm: c.confirm,
  guide: c.onAccent,
  captureHalo: c.captureHalo,
  captureRing: c.onAccent,
  scrim: c.scrimLight,
} as const;
