/** The casting screens keep their own colours in both themes. */
export const CASTING = {
  page: '#FFFFFF',
  title: '#111111',
  text: '#555555',
  accent: '#E91E63',
  accentText: '#FFFFFF',
  bannerFallback: '#2A1420',
  success: '#22C55E',
  camera: '#000000',
  onCamera: '#FFFFFF',
  record: '#FF3B30',
  veil: 'rgba(0, 0, 0, 0.6)',
  control: 'rgba(255, 255, 255, 0.18)',
  error: '#FF6B6B',
} as const;
