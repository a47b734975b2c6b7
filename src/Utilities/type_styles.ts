// The app's type: the faces it loads (fonts.ts, fonts.web.ts), its sizes, and the styles made of
// the two. Views take these names, never a face or a size of their own (a lint rule keeps the
// literals in this file).

/** The loaded faces, by weight: each Poppins weight is its own family name. */
export const Fonts = {
  regular: 'Poppins',
  medium: 'Poppins-Medium',
  semiBold: 'Poppins-SemiBold',
  bold: 'Poppins-Bold',
  // Vote percentages, loaded when the first card shows one.
  percentage: 'Nunito',
} as const;

/** The type scale, smallest first. */
export const FontSizes = {
  micro: 10,
  tiny: 11,
  caption: 12,
  small: 13,
  body: 14,
  button: 15,
  subtitle: 16,
  title: 18,
  heading: 20,
  headline: 22,
  partition: 30,
  display: 32,
} as const;

const weights = { regular: '', medium: 'Medium', semiBold: 'SemiBold', bold: 'Bold' } as const;

type Weight = keyof typeof weights;

/** A size of the scale in a Poppins weight: `body`, `bodyMedium`, `titleSemiBold`, `captionBold`... */
export type TypeName = `${keyof typeof FontSizes}${(typeof weights)[Weight]}`;

export interface TypeStyle {
  fontFamily: string;
  fontSize: number;
}

function typeStyles(): Record<TypeName, TypeStyle> {
  const styles: Partial<Record<TypeName, TypeStyle>> = {};
  for (const [size, fontSize] of Object.entries(FontSizes)) {
    for (const [weight, suffix] of Object.entries(weights)) {
      const name = `${size}${suffix}` as TypeName;
      styles[name] = { fontFamily: Fonts[weight as Weight], fontSize };
    }
  }
  return styles as Record<TypeName, TypeStyle>;
}

/** Spread into a text style: `{ ...Type.bodySemiBold, color: Colours.white }`. */
export const Type = typeStyles();
