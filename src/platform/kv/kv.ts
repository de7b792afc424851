import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KvApi } from './index';

// AsyncStorage is localStorage in the browser and SQLite/files on phones.
export const kv = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getAllKeys: async () => [...(await AsyncStorage.getAllKeys())],
} satisfies KvApi;
