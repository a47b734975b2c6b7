// Makes the web build's fonts: WOFF2 subsets of the Poppins weights the app uses, cut from the
// package's TTFs (devices keep those), and assets/fonts/index.ts listing them with the Unicode
// range of each, so a browser fetches a file only for text it covers. Run once after changing a
// weight or a range, and commit the output: `node scripts/make_web_fonts.mjs`.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { bin, root } from './lib.mjs';

// The families the app names in its styles, one weight each.
const faces = [
  { family: 'Poppins', weight: '400', file: '400Regular/Poppins_400Regular.ttf' },
  { family: 'Poppins-Medium', weight: '500', file: '500Medium/Poppins_500Medium.ttf' },
  { family: 'Poppins-SemiBold', weight: '600', file: '600SemiBold/Poppins_600SemiBold.ttf' },
  { family: 'Poppins-Bold', weight: '700', file: '700Bold/Poppins_700Bold.ttf' },
];

// The usual web font subsets of the scripts Poppins draws.
const subsets = {
  latin:
    'U+0000-00FF, U+0131, U+0152-0153, U+02BB-02BC, U+02C6, U+02DA, U+02DC, U+0304, U+0308, U+0329, U+2000-206F, U+20AC, U+2122, U+2191, U+2193, U+2212, U+2215, U+FEFF, U+FFFD',
  'latin-ext':
    'U+0100-02BA, U+02BD-02C5, U+02C7-02CC, U+02CE-02D7, U+02DD-02FF, U+0304, U+0308, U+0329, U+1D00-1DBF, U+1E00-1E9F, U+1EF2-1EFF, U+2020, U+20A0-20AB, U+20AD-20C0, U+2113, U+2C60-2C7F, U+A720-A7FF',
  devanagari:
    'U+0900-097F, U+1CD0-1CF9, U+200C-200D, U+20A8, U+20B9, U+20F0, U+25CC, U+A830-A839, U+A8E0-A8FF',
};

/** Every code point of a CSS unicode-range list, as one string. */
export function charactersOf(range) {
  let text = '';
  for (const part of range.split(',')) {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    const last = parseInt(to, 16);
    for (let code = parseInt(from, 16); code <= last; code++) {
      if (code < 0xd800 || code > 0xdfff) text += String.fromCodePoint(code);
    }
  }
  return text;
}

const packageDir = path.join(root, 'node_modules', '@expo-google-fonts', 'poppins');
const outDir = path.join(root, 'assets', 'fonts');
mkdirSync(outDir, { recursive: true });

const entries = [];
for (const face of faces) {
  const ttf = readFileSync(path.join(packageDir, face.file));
  for (const [subset, range] of Object.entries(subsets)) {
    const name = `poppins-${face.weight}-${subset}.woff2`;
    const woff2 = await subsetFont(ttf, charactersOf(range), { targetFormat: 'woff2' });
    writeFileSync(path.join(outDir, name), woff2);
    console.log(`${name}: ${woff2.length} B (from ${ttf.length} B)`);
    entries.push(
      `  { family: '${face.family}', weight: '${face.weight}', subset: '${subset}', unicodeRange: ranges['${subset}'], source: require('./${name}') },`,
    );
  }
}

const manifest = path.join(outDir, 'index.ts');
writeFileSync(
  manifest,
  `// Made by scripts/make_web_fonts.mjs: the web build's Poppins subsets, one file per weight and
// Unicode range.
/* eslint-disable @typescript-eslint/no-require-imports */

export interface WebFontFile {
  family: string;
  weight: string;
  subset: string;
  unicodeRange: string;
  source: number | string;
}

const ranges = ${JSON.stringify(subsets, null, 2).replace(/"/g, "'")};

export const webFontFiles: WebFontFile[] = [
${entries.join('\n')}
];
`,
);
spawnSync(bin('prettier'), ['--write', manifest], { stdio: 'inherit' });
