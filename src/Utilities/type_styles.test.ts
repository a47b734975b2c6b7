// The type and colour tokens: every face a style can name is one the app loads, on devices and in
// the browser (an unloaded family falls back to the system font without a word), and the colours
// every screen shares keep the app's values.
import { readdirSync } from 'node:fs';
import path from 'node:path';

import type { WebFontFile } from '../../assets/fonts';
import { Colours } from './colours';
import { useAppFonts } from './fonts';
import { Fonts, Type } from './type_styles';

const loadedOnDevices: string[] = [];
jest.mock('expo-font', () => ({
  useFonts: (map: Record<string, unknown>) => {
    loadedOnDevices.push(...Object.keys(map));
    return [true, null];
  },
}));

// The vote percentages' face is loaded by the card that shows one, not at start.
const { percentage, ...poppinsFaces } = Fonts;

// The browser's font list, its WOFF2 files standing in as addresses (Jest has no loader for them).
function browserFontFiles(): WebFontFile[] {
  const dir = path.join(__dirname, '../../assets/fonts');
  for (const name of readdirSync(dir).filter((file) => file.endsWith('.woff2'))) {
    jest.doMock(path.join(dir, name), () => `/fonts/${name}`);
  }
  return jest.requireActual<{ webFontFiles: WebFontFile[] }>('../../assets/fonts').webFontFiles;
}

test('the Poppins faces are the ones loaded at start, on devices and in the browser', () => {
  useAppFonts();
  const webFontFiles = browserFontFiles();
  const inBrowser = new Set(webFontFiles.map((file) => file.family));
  for (const face of Object.values(poppinsFaces)) {
    expect(loadedOnDevices).toContain(face);
    expect(inBrowser).toContain(face);
  }
  expect(percentage).toBe('Nunito');
});

test('every type style names a loaded face', () => {
  const faces = new Set<string>(Object.values(poppinsFaces));
  for (const [name, style] of Object.entries(Type)) {
    expect([name, faces.has(style.fontFamily)]).toEqual([name, true]);
  }
});

test.each([
  ['body', 'Poppins', 14],
  ['caption', 'Poppins', 12],
  ['bodySemiBold', 'Poppins-SemiBold', 14],
  ['titleSemiBold', 'Poppins-SemiBold', 18],
  ['headlineBold', 'Poppins-Bold', 22],
  ['buttonMedium', 'Poppins-Medium', 15],
] as const)('Type.%s is %s at %d', (name, fontFamily, fontSize) => {
  expect(Type[name]).toEqual({ fontFamily, fontSize });
});

test.each([
  ['background', '#1b1b1b'],
  ['card', '#222428'],
  ['bottomBar', '#212327'],
  ['accent', '#3a7199'],
  ['gradientStart', '#3a7199'],
  ['gradientEnd', '#48519c'],
  ['white', '#ffffff'],
  ['textFaint', 'rgba(255, 255, 255, 0.6)'],
  ['chosenShade', 'rgba(0, 0, 0, 0.059)'],
] as const)('Colours.%s is %s', (name, value) => {
  expect(Colours[name]).toBe(value);
});
