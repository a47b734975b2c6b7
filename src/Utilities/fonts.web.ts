// The app's fonts in the browser: the committed WOFF2 subsets (scripts/make_web_fonts.mjs). They
// start loading when this module runs, before the first render.
import { useSyncExternalStore } from 'react';

import { webFontFiles, type WebFontFile } from '../../assets/fonts';
import { crashReporter } from '../platform';
import { addWebFonts, browserFontApi } from './web_fonts';

// A slow font must not hold the first screen for long: after this the text shows in the system
// font and the regular weight swaps in when it arrives.
const regularWaitMs = 3000;

// The web export makes each font file's module its address.
function uriOf(source: WebFontFile['source']): string {
  if (typeof source !== 'string') throw new Error(`Font file without an address: ${source}`);
  return source;
}

let outcome: { error: Error | null } | undefined;
const listeners = new Set<() => void>();

function settle(error: Error | null): void {
  if (outcome) return;
  outcome = { error };
  for (const listener of listeners) listener();
}

const api = browserFontApi();
if (api) {
  new Promise<void>((resolve, reject) =>
    addWebFonts(api, {
      files: webFontFiles,
      waitFor: 'Poppins',
      uriOf,
      onError: (error) => crashReporter.recordError(error),
    }).then(resolve, reject),
  ).then(
    () => settle(null),
    (error: unknown) => settle(error instanceof Error ? error : new Error(String(error))),
  );
  setTimeout(() => settle(null), regularWaitMs);
} else {
  settle(null);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** [ready to show text, the error that stopped the regular weight loading]. */
export function useAppFonts(): [boolean, Error | null] {
  const settled = useSyncExternalStore(subscribe, () => outcome);
  return settled ? [settled.error === null, settled.error] : [false, null];
}
