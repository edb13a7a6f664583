/** The event page is dark whatever the theme. */
export const EVENT_COLORS = {
  top: '#2A1420',
  page: '#121212',
  text: '#FFFFFF',
  muted: '#B8B8B8',
  gold: '#FFC107',
  onGold: '#000000',
  card: 'rgba(255, 255, 255, 0.06)',
  cardBorder: 'rgba(255, 255, 255, 0.1)',
  woman: '#FF4081',
  man: '#4FC3F7',
  box: '#1E1E1E',
  boxText: '#9E9E9E',
  back: 'rgba(0, 0, 0, 0.45)',
  shade: 'rgba(0, 0, 0, 0.6)',
  clear: 'rgba(0, 0, 0, 0)',
  clearTop: 'rgba(42, 20, 32, 0)',
} as const;
