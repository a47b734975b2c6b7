import glyphMap from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';

import { iconArtwork } from './icon_artwork';

const drawings = Object.entries(iconArtwork);

test.each(drawings)('%s: a square drawing in currentColor under a real icon name', (name, svg) => {
  // Screens ask for icons by their Material Design Icons names; a misspelt name here would
  // never be used.
  expect(glyphMap).toHaveProperty([name]);
  expect(svg).toMatch(
    /^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 24 24">.*<\/svg>$/,
  );
  const paints = [...svg.matchAll(/(?:fill|stroke)="([^"]*)"/g)].map((match) => match[1]);
  expect(paints.length).toBeGreaterThan(0);
  for (const paint of paints) expect(['currentColor', 'none']).toContain(paint);
  // Every element is closed, and every path has drawing commands.
  const inner = svg.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '');
  expect(inner).toMatch(/^(<(path|circle|rect) [^<>]*\/>)+$/);
  for (const [, d] of inner.matchAll(/ d="([^"]*)"/g)) expect(d).toMatch(/^M[-\d.]/);
  // An attribute given twice makes the whole drawing invalid.
  for (const [element] of inner.matchAll(/<[^>]*>/g)) {
    const names = [...element.matchAll(/ ([a-z-]+)="/g)].map((match) => match[1]);
    expect(new Set(names).size).toBe(names.length);
  }
});
