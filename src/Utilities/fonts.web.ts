// The app's fonts in the browser: the committed WOFF2 subsets (scripts/make_web_fonts.mjs).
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

// The faces are added in the task after the first page subscribes, so that page (the check's
// logo, which has no text) is up before the font work; the regular weight's fetch starts then.
let started = false;
function start(): void {
  const api = browserFontApi();
  if (!api) {
    settle(null);
    return;
  }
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
}

function subscribe(listener: () => void): () => void {
  if (!started) {
    started = true;
    setTimeout(start, 0);
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** [ready to show text, the error that stopped the regular weight loading]. */
export function useAppFonts(): [boolean, Error | null] {
  const settled = useSyncExternalStore(subscribe, () => outcome);
  return settled ? [settled.error === null, settled.error] : [false, null];
}
