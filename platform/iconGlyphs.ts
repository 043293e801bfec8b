// Code points of the icon-font glyphs the app draws. The web build draws from these subsets
// instead of the fonts' whole maps; a test keeps each in step with its font.

/**
 * The Material font's code points of the glyphs IconSymbol's tables name, and of the few that
 * screens draw directly. The web build draws from this map instead of the font's whole one; a test
 * keeps it in step with the tables and the font.
 */
export const MATERIAL_GLYPHS = {
  'account-circle': 59475,
  'arrow-circle-up': 61826,
  'auto-awesome': 58975,
  autorenew: 59491,
  'bar-chart': 57963,
  book: 59493,
  cancel: 58825,
  'chat-bubble': 57546,
  check: 58826,
  'check-circle': 59500,
  'chevron-left': 58827,
  'chevron-right': 58828,
  close: 58829,
  code: 59503,
  'credit-card': 59504,
  'dark-mode': 58652,
  delete: 59506,
  description: 59507,
  edit: 58313,
  email: 57534,
  'expand-more': 58831,
  favorite: 59517,
  'favorite-border': 59518,
  flag: 57683,
  folder: 58055,
  groups: 62003,
  help: 59527,
  home: 59530,
  info: 59534,
  language: 59540,
  'light-mode': 58648,
  list: 59542,
  lock: 59543,
  'lock-open': 59544,
  'looks-3': 58363,
  'looks-one': 58368,
  'looks-two': 58369,
  map: 58715,
  'monetization-on': 57955,
  'more-horiz': 58835,
  'north-east': 61921,
  notifications: 59380,
  people: 59387,
  'people-outline': 59388,
  person: 59389,
  phone: 57549,
  'photo-camera': 58386,
  'photo-library': 58387,
  print: 59565,
  'qr-code-scanner': 61958,
  'remove-moderator': 59860,
  schedule: 59573,
  search: 59574,
  send: 57699,
  settings: 59576,
  shield: 59872,
  smartphone: 58156,
  'upload-file': 59900,
  verified: 61302,
  visibility: 59636,
  'vpn-key': 57562,
  warning: 57346,
  whatshot: 59406,
} as const;

/** Ionicons glyphs (the passkeys screen). */
export const IONICONS_GLYPHS = {
  add: 61699,
  'pencil-outline': 62621,
  'trash-outline': 62966,
} as const;

/** Feather glyphs (the shared-printer badge). */
export const FEATHER_GLYPHS = {
  users: 61962,
} as const;

export type MaterialGlyphName = keyof typeof MATERIAL_GLYPHS;
export type IoniconsGlyphName = keyof typeof IONICONS_GLYPHS;
export type FeatherGlyphName = keyof typeof FEATHER_GLYPHS;
