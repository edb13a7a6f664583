/*
 * Compares the code points in `ICON_GLYPHS` with the glyph maps shipped in the icon library, one
 * test per family. The library maps are keyed by the same family names, so a family added there
 * without a map here fails the type check.
 */
import { ICON_GLYPHS } from './icons';

const LIBRARY_MAPS: Record<keyof typeof ICON_GLYPHS, Record<string, number>> = {
  Ionicons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
  MaterialCommunityIcons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json'),
  MaterialIcons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json'),
  Feather: require('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json'),
};

// A wrong code point draws another glyph (or none) without any error.
it.each(Object.keys(ICON_GLYPHS) as (keyof typeof ICON_GLYPHS)[])(
  "%s draws each named glyph with the library's code point",
  (family) => {
    const ours = ICON_GLYPHS[family] as Record<string, number>;
    // Collects all mismatches with the library's code, so one run names each glyph to correct; a
    // name the library lacks reads `0xnone`.
    const wrong = Object.entries(ours)
      .filter(([name, code]) => LIBRARY_MAPS[family][name] !== code)
      .map(([name]) => `${name}: 0x${LIBRARY_MAPS[family][name]?.toString(16) ?? 'none'}`);
    expect(wrong).toEqual([]);
  },
);
