import createIconSet from '@expo/vector-icons/createIconSet';

/**
 * The two glyphs the stand-in chooser draws, from the same font and family
 * name as the app's Material icons: Google's chooser is not the app's screen,
 * so it does not borrow the app's icon sets.
 */
export const CHOOSER_GLYPHS = {
  close: 0xe5cd,
  'person-add-alt': 0xea4d,
} as const;

export const ChooserIcon = createIconSet(
  CHOOSER_GLYPHS,
  'material',
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the library's font file
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);
