// Store for secrets (stored credentials, saved-account passwords). Keys may use
// only letters, digits, ".", "-" and "_".
export interface SecureStoreApi {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const SECURE_KEY_PATTERN = /^[A-Za-z0-9._-]+$/;

export function assertSecureKey(key: string) {
  if (!SECURE_KEY_PATTERN.test(key)) throw new Error(`Invalid secure store key: ${key}`);
}

export { secureStore } from './secureStore';
