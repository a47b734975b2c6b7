// Records that a page hands to the page it opens, held in memory under the key they belong to (a
// user id, a group id, a sign-in screen). Route params carry only that key, so the navigation
// state stays plain values while the pages share one live object.
import { useEffect, useState } from 'react';

export class PageHandOffs<T> {
  private readonly held = new Map<string, T>();

  /** Holds `value` under `key`, in place of what was there. */
  put(key: string, value: T): T {
    this.held.set(key, value);
    return value;
  }

  get(key: string): T | undefined {
    return this.held.get(key);
  }

  /** Lets go of `value`, unless `key` holds another one by now. */
  release(key: string, value: T): void {
    if (this.held.get(key) === value) this.held.delete(key);
  }
}

/** The record held under `key` when the page first draws, or `fallback()` when none is. */
export function useHandedOver<T, F = T>(
  handOffs: PageHandOffs<T>,
  key: string,
  fallback: () => F,
): T | F {
  const [value] = useState(() => handOffs.get(key) ?? fallback());
  return value;
}

/** Holds `value` (when there is one) under `key` for as long as the calling page lives. */
export function useHolding<T>(handOffs: PageHandOffs<T>, key: string, value: T | undefined): void {
  useEffect(() => {
    if (value === undefined) return;
    handOffs.put(key, value);
    return () => handOffs.release(key, value);
  }, [handOffs, key, value]);
}
