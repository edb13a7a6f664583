import createIconSet from '@expo/vector-icons/createIconSet';

/*
 * The icon families the app draws, each holding only the glyphs it uses: the
 * libraries' own sets carry every glyph of their font (thousands of names)
 * into the bundle. Same fonts and family names as the libraries' sets, so the
 * icons look the same and share the loaded fonts. An icon name missing here
 * fails the type check; add it with its code point from the library's glyph
 * map (icons.test.ts says which).
 */

const IONICONS_GLYPHS = {
  add: 0xf103,
  'alert-circle-outline': 0xf114,
  'arrow-back': 0xf127,
  'arrow-forward': 0xf133,
  ban: 0xf169,
  'bulb-outline': 0xf1c1,
  calendar: 0xf1cf,
  'calendar-outline': 0xf1d6,
  camera: 0xf1db,
  chatbubble: 0xf211,
  'chatbubble-ellipses': 0xf212,
  'chatbubble-outline': 0xf215,
  checkmark: 0xf21d,
  'checkmark-circle': 0xf21e,
  'chevron-back': 0xf229,
  'chevron-down': 0xf232,
  'chevron-forward': 0xf23b,
  'chevron-up': 0xf241,
  close: 0xf24a,
  'cloud-offline': 0xf25a,
  'compass-outline': 0xf284,
  'ellipsis-vertical': 0xf2d4,
  eye: 0xf2e6,
  'eye-off': 0xf2e7,
  'eye-outline': 0xf2ea,
  flash: 0xf316,
  'hand-left': 0xf35b,
  heart: 0xf36a,
  'heart-outline': 0xf377,
  'hourglass-outline': 0xf386,
  image: 0xf38e,
  link: 0xf3b8,
  'lock-closed': 0xf3c7,
  mail: 0xf430,
  man: 0xf43f,
  mic: 0xf454,
  moon: 0xf460,
  notifications: 0xf475,
  options: 0xf48a,
  pause: 0xf493,
  people: 0xf49f,
  person: 0xf4a5,
  'person-outline': 0xf4ac,
  'person-remove-outline': 0xf4ae,
  planet: 0xf4c3,
  play: 0xf4c6,
  refresh: 0xf514,
  remove: 0xf520,
  search: 0xf55f,
  send: 0xf565,
  'settings-outline': 0xf56c,
  'shield-checkmark': 0xf578,
  sparkles: 0xf58c,
  star: 0xf595,
  'star-outline': 0xf599,
  sunny: 0xf5ad,
  ticket: 0xf5da,
  'trash-outline': 0xf5f6,
  'trending-up': 0xf5fb,
  videocam: 0xf60d,
  'videocam-off': 0xf60e,
  'videocam-outline': 0xf611,
  'volume-high': 0xf613,
  'volume-mute': 0xf61c,
  warning: 0xf628,
  'warning-outline': 0xf629,
  woman: 0xf637,
} as const;

const MATERIALCOMMUNITYICONS_GLYPHS = {
  'account-check-outline': 0xf0be2,
  'alert-octagon-outline': 0xf0ce6,
  'calendar-heart': 0xf09d2,
  'cards-outline': 0xf0639,
  'check-decagram': 0xf0791,
  'clock-outline': 0xf0150,
  'eye-off-outline': 0xf06d1,
  'hand-heart': 0xf10f1,
  'map-marker-outline': 0xf07d9,
  'message-off-outline': 0xf164e,
  'rotate-left': 0xf0465,
  ruler: 0xf046d,
  'shield-check-outline': 0xf0cc8,
} as const;

const MATERIALICONS_GLYPHS = {
  verified: 0xef76,
} as const;

const FEATHER_GLYPHS = {
  'check-circle': 0xf12c,
  'chevron-right': 0xf130,
  'edit-2': 0xf160,
  file: 0xf169,
  'file-text': 0xf16c,
  globe: 0xf17c,
  lock: 0xf193,
  'log-out': 0xf195,
  'map-pin': 0xf198,
  'more-vertical': 0xf1a9,
  shield: 0xf1d6,
  'trash-2': 0xf1f6,
} as const;

/* eslint-disable @typescript-eslint/no-require-imports -- the libraries' font files */
const FONTS = {
  ionicons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
  materialCommunity: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
  material: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
  feather: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

export const Ionicons = createIconSet(IONICONS_GLYPHS, 'ionicons', FONTS.ionicons);
export const MaterialCommunityIcons = createIconSet(
  MATERIALCOMMUNITYICONS_GLYPHS,
  'material-community',
  FONTS.materialCommunity,
);
export const MaterialIcons = createIconSet(MATERIALICONS_GLYPHS, 'material', FONTS.material);
export const Feather = createIconSet(FEATHER_GLYPHS, 'feather', FONTS.feather);

/** Each family's glyphs by name, for the check against the libraries' maps. */
export const ICON_GLYPHS = {
  Ionicons: IONICONS_GLYPHS,
  MaterialCommunityIcons: MATERIALCOMMUNITYICONS_GLYPHS,
  MaterialIcons: MATERIALICONS_GLYPHS,
  Feather: FEATHER_GLYPHS,
};
