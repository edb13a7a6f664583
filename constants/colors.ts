import { palette } from './palette';

/** Roles that look the same in both schemes. */
const same = {
  // The brand.
  accent: palette.pink500,
  onAccent: palette.white,
  /** The accent's gradients: buttons and badges, and the deck card's deeper call to action. */
  accentGradient: [palette.pink500, palette.pinkA200] as const,
  accentGradientDeep: [palette.pink500, palette.pink700] as const,
  /** Tints of the accent behind icons; a faint accent ring or track. */
  accentSoft: palette.pink500a12,
  accentTint: palette.pink500a15,
  accentFaint: palette.pink500a35,
  /** A soft disc behind an accent icon. */
  accentSurface: palette.pink50,
  /** Light lines and fills on the accent or a gradient. */
  onAccentSoft: palette.white85,
  onAccentFill: palette.white22,
  onAccentFaint: palette.white20,
  onAccentTrack: palette.white35,
  spinner: palette.violet,
  tabActive: palette.rose,
  transparent: palette.transparent,
  shadow: palette.black,

  // States.
  success: palette.green,
  confirm: palette.leaf,
  caution: palette.coral,
  record: palette.signalRed,
  /** A button's fill while its work runs. */
  busy: palette.grey8E,
  inactive: palette.grey9E,
  pass: palette.salmon,
  warningFill: palette.amber600a12,
  warningBorder: palette.amber600a45,
  warningText: palette.amber600,
  /** Filled stars and first place; second and third place. */
  gold: palette.gold,
  silver: palette.greyC0,
  bronze: palette.bronze,
  verified: palette.azure,
  /** The leaderboards' verified badge. */
  leaderVerified: palette.dodgerBlue,
  /** A warm highlight: tip icons, the casting card's sparkle and its emphasised words. */
  highlight: palette.amber300,
  /** Fine print in grey, the same in both themes. */
  hint: palette.gray400,
  /** A chat row's last line when the partner wrote last, or nobody has written yet. */
  previewIncoming: palette.fuchsia,

  // Photos, video and the camera: what stands behind them, and what is drawn over them.
  media: palette.black,
  mediaPlaceholder: palette.grey22,
  onMedia: palette.white,
  onMediaSoft: palette.white80,
  onMediaMuted: palette.white75,
  onMediaFaint: palette.white70,
  onMediaPale: palette.greyE5,
  onMediaDim: palette.gray300,
  /** A translucent control over media: a card's chips, the viewers' and recorder's buttons. */
  onMediaControl: palette.white18,
  onMediaTrack: palette.white35,
  /** A light veil over media, and the round buttons on it. */
  mediaVeil: palette.black45,
  mediaScrim: palette.black55,
  /** Panels and badges over media. */
  mediaShade: palette.black60,
  shadeClear: palette.blackClear,
  /** Under a deck card's details. */
  cardShade: [palette.transparent, palette.black55, palette.black90] as const,
  /** Under a liker's name on her picture: in the strip, in the grid. */
  likerShadeSmall: [palette.transparent, palette.black80] as const,
  likerShade: [palette.transparent, palette.black75] as const,
  viewerBackdrop: palette.black96,
  viewerButton: palette.white12,
  photoBackdrop: palette.black98,
  videoBackdrop: palette.black92,
  cameraBackground: palette.grey0B,
  cameraButton: palette.black35,
  captureHalo: palette.white30,
  photoRemoveFill: palette.black65,

  // Text and lines on the app's dark looks, drawn in the dark scheme whatever the theme.
  /** Secondary text: the intro-video prompt, a toast's second line. */
  onDarkText: palette.greyBD,
  /** Muted text and icons: the intro-video prompt, the listings, the event notes. */
  onDarkMuted: palette.grey9E,
  /** Lines on the dark cards of the casting and blind-date pages. */
  cardLine: palette.grey2C,
  /** The range slider's track where it stands on a dark sheet. */
  sliderTrackOnDark: palette.white10,

  // Dialogs with a look of their own: the update prompt, the height prompt, the deck's prompts, the casting dialog.
  updateOverlay: palette.black70,
  heightOverlay: palette.black85,
  heightPanel: palette.grey2A,
  heightButton: palette.grey33,
  heightMuted: palette.greyA0,
  likerFill: palette.greyE0,
  likerPlaceholder: palette.grey75,
  likerPlaceholderIcon: palette.greyBD,
  boost: palette.teal,
  applySheet: palette.grey18,

  // The welcome screen: a gradient until the video's first frame, two glows, a lower shade.
  welcomeGradient: [palette.aubergine, palette.midnight, palette.black] as const,
  welcomeShade: [palette.transparent, palette.black60, palette.black] as const,
  welcomeGlowTop: palette.magenta,
  welcomeGlowBottom: palette.indigo,
  /** Google's four-colour "G": yellow, red, green, blue. */
  googleLogo: [palette.amber, palette.flame, palette.leaf, palette.blue700] as const,
  googleButton: palette.white,
  onGoogleButton: palette.black,
  // The phone sign-in's code boxes while an error shows.
  inputError: palette.tomato,
  inputErrorFill: palette.maroon,

  // Registration: the corner cross, the gender cards (the colour, the chosen card's glow,
  // the avatar's disc) and the community rules page.
  crossButton: palette.black50,
  onCrossButton: palette.white,
  genderMan: palette.blueA200,
  genderManGlow: [palette.blueA200x55, palette.blueA200x10] as const,
  genderManFill: palette.blueA200x22,
  genderWoman: palette.pinkA200,
  genderWomanGlow: [palette.pinkA200x55, palette.pinkA200x10] as const,
  genderWomanFill: palette.pinkA200x22,
  rulesAccent: palette.watermelon,
  rulesAccentTint: palette.watermelon12,

  // The deck's blind-date card.
  deckEventGradient: [palette.navy, palette.grey12] as const,
  deckEventGlow: palette.pink500a05,
  deckEventMuted: palette.greyA0,
  deckEventItem: palette.white05,

  // The profile: a section title's icon, the theme switch's sun, the like button while it waits.
  sectionIcon: palette.rose,
  sectionIconFill: palette.rosex20,
  sun: palette.honey,
  likeOffIcon: palette.greyBD,

  // The Dates tab: a woman's listing card, the chats' ring, the promotion banner, the event banner's tag.
  listingGradient: [palette.pink500, palette.violet] as const,
  blindDateRing: [palette.pinkA200, palette.pink500, palette.violet] as const,
  bannerOverlay: palette.black85,
  bannerShade: palette.black90,
  tag: palette.mustard,
  onTag: palette.umber,
  shimmer: palette.white60,
  // A woman's listing form.
  bookingBackground: palette.slate0D,
  bookingSurface: palette.slate17,
  bookingChip: palette.slate1F,
  bookingBorder: palette.slate2A,
  bookingMuted: palette.zincA1,
  // The men's blind-date page, its listing cards, and her own card there.
  listingBackground: palette.grey0A,
  listingCard: palette.grey16,
  listingBorder: palette.grey26,
  listingPlaceholder: palette.grey1F,
  listingAccent: palette.magenta,
  listingShade: palette.black85,
  herCardGradient: [palette.magenta, palette.violet] as const,
  // The event page and its rules.
  eventTint: palette.plum,
  eventTintClear: palette.plumClear,
  eventGold: palette.amber,
  eventGoldFill: palette.amberx14,
  onEventGold: palette.black,
  eventWomanFill: palette.pinkA200x14,
  eventMan: palette.sky,
  eventManFill: palette.skyx14,
  eventMuted: palette.greyB8,
  /** Lines of the blind-date cards and pages. */
  eventLine: palette.white10,
  eventCard: palette.white06,
  // The blind-date landing page.
  landingGlow: [palette.pink500a28, palette.pink500Clear] as const,
  landingWarning: palette.orange300,
  landingApplyOff: palette.grey2C,
  landingApplyOffText: palette.grey77,

  // The casting pages: white with dark text in both themes, and a banner's stand-in.
  castingPage: palette.white,
  castingText: palette.grey11,
  castingMuted: palette.grey55,
  castingBanner: palette.plum,
};

// Roles by scheme: both carry the same keys (the dark one is checked against
// the light one's type). A colour one look of the app fixes is a role named
// for what it colours.
const light = {
  // Screens, cards and the bars above and below them.
  background: palette.greyF8,
  surface: palette.white,
  bar: palette.white,
  barBorder: palette.greyE5,
  startBackground: palette.white,
  loadingBackground: palette.greyF8,
  // Text, from the strongest to the faintest.
  text: palette.black,
  textStrong: palette.grey1A,
  textBody: palette.grey33,
  textMuted: palette.grey66,
  textSubtle: palette.grey66,
  // Lines and controls.
  border: palette.greyE5,
  controlBorder: palette.greyE0,
  divider: palette.black06,
  dialogBorder: palette.greyE5,
  tabInactive: palette.grey88,
  switchTrack: palette.zincE5,
  sliderTrack: palette.black10,
  skeleton: palette.black05,
  /** A chosen chip or pill, outlined in the accent. */
  selectedFill: palette.pink500a10,
  pill: palette.zincF1,
  disabled: palette.grey9E,
  /** A choice that cannot be changed, shown ticked in grey. */
  locked: palette.grey9E,
  // What dims the screen behind a dialog, a prompt or a sheet.
  overlay: palette.black50,
  promptOverlay: palette.black50,
  sheetOverlay: palette.black45,
  // Errors and destructive actions.
  danger: palette.red600,
  destructive: palette.tomato,
  /** A destructive row's icon disc, and the log-out button's outline. */
  destructiveTint: palette.tomatox20,
  logoutBorder: palette.tomatox55,
  cautionTint: palette.coral10,
  // The deck: its card, its header and its filter sheet.
  deckCard: palette.white,
  rewind: palette.honey,
  headerGlow: palette.rose20,
  headerButton: palette.smoke90,
  headerButtonBorder: palette.black08,
  sheetBottom: palette.zincF4,
  grabHandle: palette.black15,
  closeButtonFill: palette.black06,
  sheetHandle: palette.zincD1,
  // Pictures not there yet, a blind date's expiry, the review prompt.
  avatarPlaceholder: palette.greyE5,
  photoPlaceholder: palette.greyF0,
  expiryBadge: palette.blush,
  closeIcon: palette.grey66,
  starOff: palette.greyDD,
  ...same,
};

export type ThemeColors = typeof light;

const dark: ThemeColors = {
  // Screens, cards and the bars above and below them.
  background: palette.grey12,
  surface: palette.grey1E,
  bar: palette.grey12,
  barBorder: palette.grey1F,
  startBackground: palette.grey12,
  loadingBackground: palette.grey1E,
  // Text, from the strongest to the faintest.
  text: palette.white,
  textStrong: palette.white,
  textBody: palette.greyE0,
  textMuted: palette.gray400,
  textSubtle: palette.greyB0,
  // Lines and controls.
  border: palette.grey2A,
  controlBorder: palette.grey33,
  divider: palette.white08,
  dialogBorder: palette.grey33,
  tabInactive: palette.gray400,
  switchTrack: palette.zinc3A,
  sliderTrack: palette.white10,
  skeleton: palette.white10,
  selectedFill: palette.wine,
  pill: palette.zinc2A,
  disabled: palette.grey6B,
  locked: palette.grey66,
  // What dims the screen behind a dialog, a prompt or a sheet.
  overlay: palette.black70,
  promptOverlay: palette.black75,
  sheetOverlay: palette.black65,
  // Errors and destructive actions.
  danger: palette.red400,
  destructive: palette.tomatoLight,
  destructiveTint: palette.tomatoLightx20,
  logoutBorder: palette.tomatoLightx55,
  cautionTint: palette.coral12,
  // The deck: its card, its header and its filter sheet.
  deckCard: palette.black,
  rewind: palette.amber600,
  headerGlow: palette.rose35,
  headerButton: palette.grey1Ea80,
  headerButtonBorder: palette.white12,
  sheetBottom: palette.grey12,
  grabHandle: palette.white25,
  closeButtonFill: palette.white10,
  sheetHandle: palette.zinc48,
  // Pictures not there yet, a blind date's expiry, the review prompt.
  avatarPlaceholder: palette.grey1E,
  photoPlaceholder: palette.grey1E,
  expiryBadge: palette.burgundy,
  closeIcon: palette.grey88,
  starOff: palette.grey44,
  ...same,
};

/** Theme tokens by scheme; both schemes carry the same keys. */
export const Colors = { light, dark } as const;
