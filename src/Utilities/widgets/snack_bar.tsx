// Snack bars: one short message at the bottom of the screen, over the pages and under the dialogs.
// Any code opens one with `ShowSnackBar(...)`; `<SnackBarHost />`, mounted once at the root,
// draws it and times it. A new message replaces the one showing, as a message queue of one.
import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
/** How long a snack bar stays, in milliseconds. */
export const snackBarDurationMs = 4000;

interface OpenSnackBar {
  id: number;
  message: string;
}

let nextId = 1;
let current: OpenSnackBar | null = null;
const listeners = new Set<() => void>();

function publish(next: OpenSnackBar | null): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Shows the message for a few seconds, in place of any snack bar showing now. */
export function ShowSnackBar(message: string): void {
  publish({ id: nextId++, message });
}

/** The message showing now, or null. */
export function currentSnackBarMessage(): string | null {
  return current?.message ?? null;
}

/** Removes the snack bar showing now (tests start clean with it). */
export function hideSnackBar(): void {
  publish(null);
}

/** Mount once, at the root, between the navigator and the dialog host. */
export function SnackBarHost(): ReactElement | null {
  const shown = useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );
  // The host times the message it shows, so no timer outlives the screen (or a test's tree).
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => {
      if (current === shown) publish(null);
    }, snackBarDurationMs);
    return () => clearTimeout(timer);
  }, [shown]);
  if (!shown) return null;
  /* eslint-disable-next-line @typescript-eslint/no-require-imports */
  const { SnackBarView } = require('./snack_bar_view') as typeof import('./snack_bar_view');
  return <SnackBarView message={shown.message} />;
}
