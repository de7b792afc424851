// The phone keychain accepts only these characters in a key.
export const SECURE_KEY_PATTERN = /^[A-Za-z0-9._-]+$/;

export function assertSecureKey(key: string) {
  if (!SECURE_KEY_PATTERN.test(key)) throw new Error(`Invalid secure store key: ${key}`);
}
