import type { AuthAction } from '@/app/authState';
import { secureStore } from '@/platform/secureStore';
import {
  logOut,
  removeDevices,
  removePositions,
  setUser,
  updateToken,
  wsConnect,
} from '@/state/actions';
import { ApiError, NotSignedInError, signInWithPassword, type SignedInUser } from '@/state/api';
import type { AppStore, Persistor } from '@/state/store';

import { deleteCredentials, parseCredentials, USER_TOKEN_KEY } from './storedCredentials';

export interface StartupDeps {
  store: AppStore;
  persistor: Persistor;
  authDispatch: (action: AuthAction) => void;
}

type Outcome = { user: SignedInUser; password: string } | { keepCredentials: boolean };

async function attempt(): Promise<Outcome> {
  let stored: string | null;
  try {
    stored = await secureStore.getItem(USER_TOKEN_KEY);
  } catch {
    return { keepCredentials: false };
  }
  const credentials = stored === null ? null : parseCredentials(stored);
  if (!credentials) return { keepCredentials: false };
  try {
    const user = await signInWithPassword(credentials.email, credentials.password);
    return { user, password: credentials.password };
  } catch (e) {
    // Only a server that answered and refused makes the credentials useless; without
    // an answer (offline, refused connection) the next start tries them again.
    return { keepCredentials: !(e instanceof ApiError || e instanceof NotSignedInError) };
  }
}

/** Signs in again with the stored credentials, or shows the sign-in screen. */
export async function automaticSignIn({
  store,
  persistor,
  authDispatch,
}: StartupDeps): Promise<void> {
  const outcome = await attempt();
  // Restored values must never land over the fresh user record.
  await persistor.restored;
  if ('user' in outcome) {
    const { user, password } = outcome;
    store.dispatch(removeDevices());
    store.dispatch(removePositions());
    store.dispatch(setUser(user));
    store.dispatch(
      updateToken({
        id: user.id as number,
        name: user.name,
        email: user.email,
        token: user.token,
        password,
      }),
    );
    store.dispatch(wsConnect(user.sessionId));
    authDispatch({
      type: 'RETRIEVE_TOKEN',
      token: String(user.token),
      sessionId: String(user.sessionId),
    });
    return;
  }
  if (!outcome.keepCredentials) await deleteCredentials();
  authDispatch({ type: 'LOGOUT' });
  store.dispatch(logOut());
}
