import * as SecureStore from 'expo-secure-store';

import { assertSecureKey, type SecureStoreApi } from './index';

export const secureStore = {
  getItem: (key) => (assertSecureKey(key), SecureStore.getItemAsync(key)),
  setItem: (key, value) => (assertSecureKey(key), SecureStore.setItemAsync(key, value)),
  deleteItem: (key) => (assertSecureKey(key), SecureStore.deleteItemAsync(key)),
} satisfies SecureStoreApi;
