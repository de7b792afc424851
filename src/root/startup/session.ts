import { logOut, setUser, updateToken, wsConnect, wsDisconnect } from '@/state/actions';
import { ApiClient, withSession, type SignedInUser } from '@/state/api';
import type { AuthContextValue } from '@/ui/AuthContext';

import type { StartupDeps } from './automaticSignIn';
import { deleteCredentials, writeCredentials } from './storedCredentials';

/**
 * A sign-in from the stored credentials taken up: the user's record, the saved
 * account's token, the live feed, and the signed-in screens.
 */
export function resumeSession(
  { store, authDispatch }: Omit<StartupDeps, 'persistor'>,
  user: SignedInUser,
  password: string,
) {
  store.dispatch(setUser(user));
  store.dispatch(
    updateToken({ id: user.id, name: user.name, email: user.email, token: user.token, password }),
  );
  store.dispatch(wsConnect(user.sessionId));
  authDispatch({ type: 'RETRIEVE_TOKEN', token: user.token ?? '', sessionId: user.sessionId });
}

/** Delay between the sign-in screen showing and the store emptying at sign-out. */
export const STORE_RESET_DELAY_MS = 100;

export function createAuthContext({
  store,
  authDispatch,
}: Omit<StartupDeps, 'persistor'>): AuthContextValue {
  return {
    async signIn({ name, email, password, token, sessionId }) {
      await writeCredentials({ email, password });
      authDispatch({
        type: 'LOGIN',
        id: String(name),
        // A server may send no token; the user is signed in all the same.
        token: token === null || token === undefined ? '' : String(token),
        sessionId: String(sessionId),
      });
    },

    async signOut() {
      await deleteCredentials();
      authDispatch({ type: 'LOGOUT' });
      // Read before anything below clears it.
      const user = store.getState().user as { sessionId?: string } | null;
      const cookie = user?.sessionId ?? '';
      store.dispatch(wsDisconnect(cookie));
      setTimeout(() => store.dispatch(logOut()), STORE_RESET_DELAY_MS);
      return withSession(cookie).delete(ApiClient.sessionGetPostDelete());
    },
  };
}
