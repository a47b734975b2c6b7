// Device secure store on expo-secure-store. The Expo module can neither list its keys nor delete
// them all, and it takes only letters, digits, ".", "-" and "_" in a key. So every key we write
// is listed in an index of our own (kept under a reserved key) that delete-all walks, and keys
// are escaped reversibly before they reach the module.
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

/** The part of expo-secure-store used here; tests pass a fake. */
export type ExpoSecureStoreModule = Pick<
  typeof ExpoSecureStore,
  'getItemAsync' | 'setItemAsync' | 'deleteItemAsync' | 'AFTER_FIRST_UNLOCK'
>;

// An escaped key that starts with "_" goes on with "_" or "x", so these two never meet one.
const INDEX_KEY = '_index';
const EMPTY_KEY = '_empty';

/** Maps any text to a key the Expo module accepts; `fromDeviceKey` reverses it. */
export function toDeviceKey(key: string): string {
  if (key === '') return EMPTY_KEY;
  return key.replace(/[^A-Za-z0-9.-]/g, (char) =>
    char === '_' ? '__' : `_x${char.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

export function fromDeviceKey(deviceKey: string): string {
  if (deviceKey === EMPTY_KEY) return '';
  return deviceKey.replace(/__|_x([0-9a-f]{4})/g, (escape, hex?: string) =>
    hex === undefined ? '_' : String.fromCharCode(parseInt(hex, 16)),
  );
}

// An index we cannot read back is started afresh rather than blocking every later write.
function parseIndex(text: string | null): string[] {
  if (text === null) return [];
  try {
    const keys: unknown = JSON.parse(text);
    return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
  } catch {
    return [];
  }
}

export function createDeviceSecureStore(
  module: ExpoSecureStoreModule = ExpoSecureStore,
): SecureStore {
  // Readable after the first unlock: the background push handler reads and writes the unread count
  // while the device may be locked.
  const options = { keychainAccessible: module.AFTER_FIRST_UNLOCK };

  // Index changes in this context run one at a time, so two new keys written together are both
  // listed. The index is read from the store each time: the background handler's context keeps
  // its own copy of this module and may have changed it.
  let indexQueue: Promise<unknown> = Promise.resolve();
  function updateIndex<T>(change: (keys: string[]) => Promise<T>): Promise<T> {
    const run = indexQueue.then(async () =>
      change(parseIndex(await module.getItemAsync(INDEX_KEY, options))),
    );
    indexQueue = run.catch(() => undefined);
    return run;
  }
  const writeIndex = (keys: string[]) =>
    module.setItemAsync(INDEX_KEY, JSON.stringify(keys), options);

  return {
    read: (key) => module.getItemAsync(toDeviceKey(key), options),

    // The key is listed before its value is written: an interrupted write leaves at worst a listed
    // key without a value, never a value that delete-all cannot find.
    write: (key, value) =>
      updateIndex(async (keys) => {
        if (!keys.includes(key)) await writeIndex([...keys, key]);
        await module.setItemAsync(toDeviceKey(key), value, options);
      }),

    delete: (key) =>
      updateIndex(async (keys) => {
        await module.deleteItemAsync(toDeviceKey(key), options);
        if (keys.includes(key)) await writeIndex(keys.filter((k) => k !== key));
      }),

    // The index goes last, so a wipe cut short is finished by the next one.
    deleteAll: () =>
      updateIndex(async (keys) => {
        for (const key of keys) await module.deleteItemAsync(toDeviceKey(key), options);
        await module.deleteItemAsync(INDEX_KEY, options);
      }),
  };
}
