/*
 * Builds the browser store from the key-value port and the window's IndexedDB and Web Crypto.
 */
import { kv } from '@/platform/kv';

import type { SecureStoreApi } from './index';
import { createWebSecureStore } from './webCrypto';

export const secureStore = createWebSecureStore({
  kv,
  // The getters read `window` when an operation needs it, not when the module loads.
  get idb() {
    return window.indexedDB;
  },
  get subtle() {
    return window.crypto.subtle;
  },
  random: (bytes) => window.crypto.getRandomValues(bytes),
}) satisfies SecureStoreApi;
