import { secureStore } from '@/platform/secureStore';

/** Key of the last sign-in by hand in the secure store. */
export const USER_TOKEN_KEY = 'userToken';

export interface StoredCredentials {
  email: string;
  password: string;
}

/** The stored text as credentials, or null when it is not such a record. */
export function parseCredentials(text: string): StoredCredentials | null {
  try {
    const value = JSON.parse(text) as Partial<StoredCredentials> | null;
    if (!value || typeof value.email !== 'string' || typeof value.password !== 'string')
      return null;
    return { email: value.email, password: value.password };
  } catch {
    return null;
  }
}

export async function writeCredentials(credentials: StoredCredentials): Promise<void> {
  try {
    await secureStore.setItem(
      USER_TOKEN_KEY,
      JSON.stringify({ email: credentials.email, password: credentials.password }),
    );
  } catch {
    // The next start then finds nothing stored and shows the sign-in screen.
  }
}

export async function deleteCredentials(): Promise<void> {
  try {
    await secureStore.deleteItem(USER_TOKEN_KEY);
  } catch {
    // A failed deletion is not shown; the steps go on.
  }
}
