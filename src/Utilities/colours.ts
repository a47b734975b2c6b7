/** A colour written as 0xAARRGGBB, in the form React Native takes. */
export function colour(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, '0');
  return a === 0xff
    ? `#${rgb}`
    : `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${+(a / 255).toFixed(3)})`;
}

export const Colours = {
  background: colour(0xff1b1b1b),
  card: colour(0xff222428),
  bottomBar: colour(0xff212327),
  accent: colour(0xff3a7199),
  gradientStart: colour(0xff3a7199),
  gradientEnd: colour(0xff48519c),
  white: colour(0xffffffff),
} as const;
