// Key-value store for plain (non-secret) data such as the persisted store copy.
export interface KvApi {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
}

export { kv } from './kv';
