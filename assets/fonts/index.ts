// Made by scripts/make_web_fonts.mjs: the web build's Poppins subsets, one file per weight and
// Unicode range.
/* eslint-disable @typescript-eslint/no-require-imports */

export interface WebFontFile {
  /**
   * Each weight has a family name of its own, such as "Poppins-Medium" for 500, so the family name
   * alone already settles the weight.
   */
  family: string;
  weight: string;
  /**
   * A key of `ranges`, also the last part of the .woff2 file name.
   */
  subset: string;
  /**
   * Written in the syntax of the CSS unicode-range descriptor, which lets a browser fetch a file
   * only when the page shows a character inside its ranges.
   */
  unicodeRange: string;
  /**
   * Whatever the bundler makes of `require()` on a font: Metro gives a number as asset id, other
   * setups may give a string.
   */
  source: number | string;
}

/**
 * Shared by the four weights, so a changed range applies to each of them. The combining marks
 * U+0304, U+0308 and U+0329 stand in both latin and latin-ext, because they can follow letters of
 * either.
 */
const ranges = {
  latin:
    'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD',
  'latin-ext':
    'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF',
  devanagari:
    'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+20A8, U+20B9, U+20F0, U+25CC, U+A830-A839, U+A8E0-A8FF',
};

/**
 * Four weights times three subsets make twelve entries; a new weight needs three more. The
 * `require()` paths are written out in full because Metro resolves them while bundling and cannot
 * follow a path computed at run time.
 */
export const webFontFiles: WebFontFile[] = [
  {
    family: 'Poppins',
    weight: '400',
    subset: 'latin',
    unicodeRange: ranges['latin'],
    source: require('./poppins-400-latin.woff2'),
  },
  {
    family: 'Poppins',
    weight: '400',
    subset: 'latin-ext',
    unicodeRange: ranges['latin-ext'],
    source: require('./poppins-400-latin-ext.woff2'),
  },
  {
    family: 'Poppins',
    weight: '400',
    subset: 'devanagari',
    unicodeRange: ranges['devanagari'],
    source: require('./poppins-400-devanagari.woff2'),
  },
  {
    family: 'Poppins-Medium',
    weight: '500',
    subset: 'latin',
    unicodeRange: ranges['latin'],
    source: require('./poppins-500-latin.woff2'),
  },
  {
    family: 'Poppins-Medium',
    weight: '500',
    subset: 'latin-ext',
    unicodeRange: ranges['latin-ext'],
    source: require('./poppins-500-latin-ext.woff2'),
  },
  {
    family: 'Poppins-Medium',
    weight: '500',
    subset: 'devanagari',
    unicodeRange: ranges['devanagari'],
    source: require('./poppins-500-devanagari.woff2'),
  },
  {
    family: 'Poppins-SemiBold',
    weight: '600',
    subset: 'latin',
    unicodeRange: ranges['latin'],
    source: require('./poppins-600-latin.woff2'),
  },
  {
    family: 'Poppins-SemiBold',
    weight: '600',
    subset: 'latin-ext',
    unicodeRange: ranges['latin-ext'],
    source: require('./poppins-600-latin-ext.woff2'),
  },
  {
    family: 'Poppins-SemiBold',
    weight: '600',
    subset: 'devanagari',
    unicodeRange: ranges['devanagari'],
    source: require('./poppins-600-devanagari.woff2'),
  },
  {
    family: 'Poppins-Bold',
    weight: '700',
    subset: 'latin',
    unicodeRange: ranges['latin'],
    source: require('./poppins-700-latin.woff2'),
  },
  {
    family: 'Poppins-Bold',
    weight: '700',
    subset: 'latin-ext',
    unicodeRange: ranges['latin-ext'],
    source: require('./poppins-700-latin-ext.woff2'),
  },
  {
    family: 'Poppins-Bold',
    weight: '700',
    subset: 'devanagari',
    unicodeRange: ranges['devanagari'],
    source: require('./poppins-700-devanagari.woff2'),
  },
];
