// Store for secrets (stored credentials, saved-account passwords). Keys may use
// only letters, digits, ".", "-" and "_".
export interface SecureStoreApi {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export { assertSecureKey, SECURE_KEY_PATTERN } from './key';

export { secureStore } from './secureStore';
