/** A colour written as 0xAARRGGBB, in the form React Native takes. */
export function colour(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff
    ? `#${rgb}`
    : `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${+(a / 255).toFixed(3)})`;
}

// Every colour the app draws, named by what it is for. Views take these names, never a value of
// their own (a lint rule keeps `colour(0x...)` in this file), so one look changes in one place.
export const Colours = {
  // Shared by all screens.
  background: colour(0xff1b1b1b),
  card: colour(0xff222428),
  bottomBar: colour(0xff212327),
  accent: colour(0xff3a7199),
  gradientStart: colour(0xff3a7199),
  gradientEnd: colour(0xff48519c),
  white: colour(0xffffffff),
  black: colour(0xff000000),

  // Surfaces.
  drawerHeader: colour(0xff1a1c20),
  fieldBackground: colour(0xff2c2f35),
  snackBar: colour(0xff323232),
  refreshIndicator: colour(0xff2f3237),
  pictureBackdrop: colour(0xff363535),
  emptyPicture: colour(0xff424242),
  busyOverlay: colour(0x4d9e9e9e),
  chosenShade: colour(0x0f000000),

  // White washes over the dark surfaces, faintest first.
  fieldFill: colour(0x14ffffff),
  faintFill: colour(0x1affffff),
  faintLine: colour(0x1fffffff),
  createButtonRing: colour(0x24ffffff),
  refreshIndicatorBorder: colour(0x26ffffff),

  // Text.
  textFaint: colour(0x99ffffff),
  textSoft: colour(0xc7ffffff),
  textMuted: colour(0xff9e9e9e),
  textSubtle: colour(0xff8e8e93),
  textTime: colour(0xff989898),
  fieldHint: colour(0xffbdbdbd),
  partition: colour(0xffdadbda),
  dividerLabel: colour(0xffabb3bb),
  googleLabel: colour(0x8a000000),

  // Lines.
  divider: colour(0x21707070),
  dividerStrong: colour(0x6b707070),
  sheetDivider: colour(0xe0707070),
  historyDivider: colour(0x2beaecef),
  signInDivider: colour(0xffe1e1e1),
  phoneFieldBorder: colour(0xff2c2b2e),

  // States and actions.
  error: colour(0xfff44336),
  fieldError: colour(0xffef5350),
  keepAction: colour(0xff2196f3),
  liked: colour(0xffff5757),
  gold: colour(0xffd4af37),
  coinToast: colour(0xcbd4af37),
  coinsIn: colour(0xff5f8463),
  coinsOut: colour(0xffb64e56),
  googleBlue: colour(0xff4285f4),

  // Shades under dialogs and over pictures; their alphas are no whole byte, hence the strings.
  scrim: 'rgba(0, 0, 0, 0.54)',
  cropShade: 'rgba(0, 0, 0, 0.6)',
  iconShadow: 'rgba(0, 0, 0, 0.5)',
  groupCardShade: 'rgba(0,0,0,0.4)',
  groupDivider: 'rgba(255,255,255,0.12)',
  formHint: 'rgba(255,255,255,0.5)',
  formMuted: 'rgba(255,255,255,0.55)',

  // Poll options.
  optionGreen: colour(0xff69f0ae),
  optionRed: colour(0xffff5252),
  optionLine: colour(0xff415266),
  optionShade: colour(0xff383a47),
  voteFill: colour(0xff3c4550),
} as const;
