/*
 * Forwards key-value calls to expo-secure-store, leaving its rejections to the caller.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStoreService } from './secureStore.types';

export const secureStore: SecureStoreService = {
  // A `keychainService` option added here would be needed in the write and removal too.
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
