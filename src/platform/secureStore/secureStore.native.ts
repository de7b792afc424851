/*
 * Hands each call to expo-secure-store once the key has passed the check. The comma expressions
 * make a bad key throw at the call itself, before there is a promise to reject.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureStoreApi } from './index';
import { assertSecureKey } from './key';

export const secureStore = {
  getItem: (key) => (assertSecureKey(key), SecureStore.getItemAsync(key)),
  setItem: (key, value) => (assertSecureKey(key), SecureStore.setItemAsync(key, value)),
  deleteItem: (key) => (assertSecureKey(key), SecureStore.deleteItemAsync(key)),
} satisfies SecureStoreApi;
