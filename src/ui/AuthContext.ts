import { createContext } from 'react';

/** A sign-in by hand that the server has accepted. */
export interface SignInRecord {
  name?: string | null;
  email: string;
  password: string;
  token?: string | number | null;
  sessionId?: string | null;
}

export interface AuthContextValue {
  /** Stores the credentials for the next start and shows the signed-in screens. */
  signIn(record: SignInRecord): Promise<void>;
  /** Shows the sign-in screen, closes the live feed, ends the server session; the store empties 100 ms later. */
  signOut(): Promise<unknown>;
}

const notMounted = async () => {
  throw new Error('AuthContext used outside App');
};

export const AuthContext = createContext<AuthContextValue>({
  signIn: notMounted,
  signOut: notMounted,
});
