// The filter sheet's colours in each scheme.
export const PALETTE = {
  dark: {
    gradient: ['#1E1E1E', '#121212'] as const,
    backdrop: 'rgba(0,0,0,0.7)',
    title: '#FFFFFF',
    text: '#E0E0E0',
    muted: '#9CA3AF',
    grab: 'rgba(255, 255, 255, 0.25)',
    close: 'rgba(255, 255, 255, 0.1)',
    shimmer: 'rgba(255, 255, 255, 0.1)',
    footerBorder: 'rgba(255, 255, 255, 0.08)',
  },
  light: {
    gradient: ['#FFFFFF', '#F4F4F6'] as const,
    backdrop: 'rgba(0,0,0,0.5)',
    title: '#1A1A1A',
    text: '#333333',
    muted: '#666666',
    grab: 'rgba(0, 0, 0, 0.15)',
    close: 'rgba(0, 0, 0, 0.06)',
    shimmer: 'rgba(0, 0, 0, 0.05)',
    footerBorder: 'rgba(0, 0, 0, 0.06)',
  },
};
/**
 * Not split by scheme, so dark and light share these values. All three are one amber, since
 * #FFB300 is rgb(255, 179, 0): 12% opaque as background, 45% as border, solid as text. A new hue
 * has to be changed in all three.
 */
export const WARNING = {
  background: 'rgba(255, 179, 0, 0.12)',
  border: 'rgba(255, 179, 0, 0.45)',
  text: '#FFB300',
};
