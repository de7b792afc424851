/*
 * Supplies the sign-in and sign-out functions of the auth context, keeping the stored credentials,
 * the auth state and the store in step.
 */
import type { AuthContextValue } from '@/app/AuthContext';
import { logOut, wsDisconnect } from '@/state/actions';
import { ApiClient, withSession } from '@/state/api';

import type { StartupDeps } from './automaticSignIn';
import { deleteCredentials, writeCredentials } from './storedCredentials';

/** Delay between the sign-in screen showing and the store emptying at sign-out. */
export const STORE_RESET_DELAY_MS = 100;

export function createAuthContext({
  store,
  authDispatch,
}: Omit<StartupDeps, 'persistor'>): AuthContextValue {
  return {
    async signIn({ name, email, password, token, sessionId }) {
      // `LOGIN` waits for this write, so the signed-in screens don't open before it has finished.
      await writeCredentials({ email, password });
      authDispatch({
        type: 'LOGIN',
        id: String(name),
        token: String(token),
        sessionId: String(sessionId),
      });
    },

    async signOut() {
      await deleteCredentials();
      authDispatch({ type: 'LOGOUT' });
      // Read before anything below clears it.
      const user = store.getState().user as { sessionId?: string } | null;
      // Kept in a local because the delayed `logOut` empties the store while the request below may
      // still be running. Without a user it is an empty string.
      const cookie = user?.sessionId ?? '';
      store.dispatch(wsDisconnect(cookie));
      setTimeout(() => store.dispatch(logOut()), STORE_RESET_DELAY_MS);
      return withSession(cookie).delete(ApiClient.sessionGetPostDelete());
    },
  };
}
