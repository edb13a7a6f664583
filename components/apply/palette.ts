import { Colors } from '@/constants/colors';

const c = Colors.light;

/** The casting card's colours, the same in both themes; new code reads `useColors()`. */
export const CASTING = {
  page: c.onAccent,
  title: c.inkText,
  text: c.inkMuted,
  accent: c.accent,
  accentText: c.onAccent,
  bannerFallback: c.bannerFallback,
  success: c.success,
  camera: c.backdrop,
  onCamera: c.onAccent,
  record: c.record,
  veil: c.veil,
  control: c.controlTint,
  error: c.caution,
} as const;
