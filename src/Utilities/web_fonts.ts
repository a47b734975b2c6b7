// The web build's fonts: every subset file becomes a FontFace with its Unicode range, so the
// browser fetches a file only for text that needs it. Only the regular weight's Latin subset is
// waited for before the first screen; the other weights' Latin subsets are fetched at once and
// swap in when they arrive, and the rest load when a text needs them.
import type { WebFontFile } from '../../assets/fonts';

/** The parts of the browser's font API used here (tests pass fakes). */
export interface FontApi {
  createFace(
    family: string,
    source: string,
    descriptors: { weight: string; unicodeRange: string; display: 'swap' },
  ): { load(): Promise<unknown> };
  add(face: unknown): void;
}

export interface WebFontOptions {
  files: WebFontFile[];
  /** The family waited for before the first screen. */
  waitFor: string;
  uriOf(source: WebFontFile['source']): string;
  /** A font that fails to load (the text falls back to the system font). */
  onError(error: unknown): void;
  /** Runs the adding of the other subsets (default: the next task). */
  later?: (run: () => void) => void;
}

/**
 * Adds every face; resolves when the waited-for family's Latin subset is usable. The Latin faces
 * are added at once; the other subsets, needed only by text in their scripts, in the next task, so
 * the first screen does not wait for them.
 */
export function addWebFonts(api: FontApi, options: WebFontOptions): Promise<void> {
  let waited: Promise<void> = Promise.resolve();
  const addFace = (file: WebFontFile) => {
    const face = api.createFace(
      file.family,
      `url("${options.uriOf(file.source)}") format("woff2")`,
      {
        weight: file.weight,
        unicodeRange: file.unicodeRange,
        display: 'swap',
      },
    );
    api.add(face);
    return face;
  };
  for (const file of options.files) {
    if (file.subset !== 'latin') continue;
    const loading = addFace(file)
      .load()
      .then(() => undefined);
    if (file.family === options.waitFor) waited = loading;
    else loading.catch(options.onError);
  }
  const later = options.later ?? ((run: () => void) => setTimeout(run, 0));
  later(() => {
    for (const file of options.files) if (file.subset !== 'latin') addFace(file);
  });
  return waited;
}

/** The browser's own font API. */
export function browserFontApi(): FontApi | null {
  if (typeof document === 'undefined' || !document.fonts || typeof FontFace === 'undefined') {
    return null;
  }
  return {
    createFace: (family, source, descriptors) => new FontFace(family, source, descriptors),
    // The DOM typings here lack FontFaceSet's set methods.
    add: (face) => (document.fonts as unknown as Set<FontFace>).add(face as FontFace),
  };
}
