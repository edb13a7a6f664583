import { CHOOSER_GLYPHS } from './chooserIcons';

const LIBRARY: Record<
  string,
  number
> = require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json');

// A wrong code point draws another glyph (or none) without any error.
it("draws the chooser's glyphs with the library's code points", () => {
  const wrong = Object.entries(CHOOSER_GLYPHS).filter(([name, code]) => LIBRARY[name] !== code);
  expect(wrong).toEqual([]);
});
