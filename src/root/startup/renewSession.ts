import { secureStore } from '@/platform/secureStore';
import type { AuthAction } from '@/root/authState';
import { logOut, wsDisconnect } from '@/state/actions';
import { signInWithPassword } from '@/state/api';
import type { AppStore } from '@/state/store';

import { isRefusal } from './automaticSignIn';
import { resumeSession } from './session';
import { deleteCredentials, parseCredentials, USER_TOKEN_KEY } from './storedCredentials';

export interface RenewDeps {
  store: AppStore;
  authDispatch: (action: AuthAction) => void;
}

const heldSession = (store: AppStore) =>
  (store.getState().user as { sessionId?: string } | null)?.sessionId;

/**
 * Answers a session the server no longer knows (it restarted, or the session
 * expired): signs in again with the stored credentials, as at start, keeping the
 * screens; without credentials, or when that sign-in fails, back to the sign-in screen.
 */
export function createSessionRenewal({ store, authDispatch }: RenewDeps) {
  let running = false;

  async function signInAgain(): Promise<boolean> {
    let stored: string | null = null;
    try {
      stored = await secureStore.getItem(USER_TOKEN_KEY);
    } catch {
      return false;
    }
    const credentials = stored === null ? null : parseCredentials(stored);
    if (!credentials) return false;
    try {
      const user = await signInWithPassword(credentials.email, credentials.password);
      // Signed out meanwhile: the new session is not used.
      if (heldSession(store) === undefined) return true;
      resumeSession({ store, authDispatch }, user, credentials.password);
      return true;
    } catch (e) {
      if (isRefusal(e)) await deleteCredentials();
      return false;
    }
  }

  return async function renew(lost: string): Promise<void> {
    if (running || heldSession(store) !== lost) return;
    running = true;
    try {
      if (await signInAgain()) return;
      // A sign-out or another sign-in meanwhile has already decided.
      if (heldSession(store) !== lost) return;
      authDispatch({ type: 'LOGOUT' });
      store.dispatch(wsDisconnect(lost));
      store.dispatch(logOut());
    } catch {
      authDispatch({ type: 'LOGOUT' });
    } finally {
      running = false;
    }
  };
}
