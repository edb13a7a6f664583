// Spacing and type sizes the screens share. A value between two steps stays
// as it is rather than move a screen's look.

/** Gaps, paddings and margins, in points. */
export const space = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
  huge: 48,
} as const;

/** Font sizes, in points. */
export const fontSize = {
  micro: 10,
  caption: 12,
  small: 13,
  body: 14,
  bodyLarge: 15,
  label: 16,
  subtitle: 17,
  title: 18,
  headline: 20,
  heading: 22,
  display: 26,
  hero: 32,
} as const;
