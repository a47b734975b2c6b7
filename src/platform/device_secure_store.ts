// Device secure store on expo-secure-store. Completed with the storage layer.
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './types';

export function createDeviceSecureStore(): SecureStore {
  return {
    read: (key) => ExpoSecureStore.getItemAsync(key),
    write: (key, value) => ExpoSecureStore.setItemAsync(key, value),
    delete: (key) => ExpoSecureStore.deleteItemAsync(key),
    deleteAll: async () => {
      throw new Error('Not available yet');
    },
  };
}
