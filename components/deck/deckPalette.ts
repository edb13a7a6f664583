// The deck screen's colours in each scheme.
export const DECK_PALETTE = {
  dark: {
    background: '#121212',
    title: '#FFFFFF',
    text: '#B0B0B0',
    button: '#1E1E1E',
    buttonBorder: '#2A2A2A',
    pass: '#FF5A5F',
    rewind: '#FFB300',
  },
  light: {
    background: '#F8F8F8',
    title: '#1A1A1A',
    text: '#666666',
    button: '#FFFFFF',
    buttonBorder: '#E5E5E5',
    pass: '#FF5A5F',
    rewind: '#F59E0B',
  },
};

/**
 * One scheme's colours, typed from `dark`. Without `as const` the values are plain strings, so
 * `light` fits while it has the same keys.
 */
export type DeckPalette = (typeof DECK_PALETTE)['dark'];
