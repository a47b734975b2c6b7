// The records that several views show at once (a poll in the feed and on its page, a user in a
// row and a header) are shared, mutable model objects. Whoever changes one says so here, by kind
// and id, and every view that follows that record draws again; nothing else does.
import { useCallback, useSyncExternalStore } from 'react';

export type RecordKind = 'poll' | 'user' | 'group' | 'comment';

/** Names one record: its kind and its id. */
export interface RecordRef {
  kind: RecordKind;
  id: string;
}

// A change moves its record's version; a view compares versions, so a change made between its
// drawing and its subscribing is not lost. A version is one number per record the user changed
// (a few per session); only records that some view follows have listeners.
const versions = new Map<string, number>();
const listenersOf = new Map<string, Set<() => void>>();

const keyOf = (kind: RecordKind, id: string) => `${kind}:${id}`;

/** Every view following the record draws it again. */
export function recordChanged(kind: RecordKind, id: string): void {
  const key = keyOf(kind, id);
  versions.set(key, (versions.get(key) ?? 0) + 1);
  for (const listener of [...(listenersOf.get(key) ?? [])]) listener();
}

/**
 * Draws the calling view again whenever the record of `kind` and `id` changes; no id follows
 * nothing. Gives the record's version, which moves with each change.
 */
export function useRecord(kind: RecordKind, id: string | undefined): number {
  const key = id === undefined ? undefined : keyOf(kind, id);
  const subscribe = useCallback(
    (listener: () => void) => {
      if (key === undefined) return () => undefined;
      let listeners = listenersOf.get(key);
      if (!listeners) listenersOf.set(key, (listeners = new Set()));
      const own = listeners;
      own.add(listener);
      return () => {
        own.delete(listener);
        if (own.size === 0 && listenersOf.get(key) === own) listenersOf.delete(key);
      };
    },
    [key],
  );
  const version = () => (key === undefined ? 0 : (versions.get(key) ?? 0));
  return useSyncExternalStore(subscribe, version, version);
}

/** How many records some view follows now. */
export function followedRecordCount(): number {
  return listenersOf.size;
}
