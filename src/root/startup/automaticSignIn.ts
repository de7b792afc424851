import { secureStore } from '@/platform/secureStore';
import type { AuthAction } from '@/root/authState';
import { logOut, removeDevices, removePositions } from '@/state/actions';
import { ApiError, signInWithPassword, type SignedInUser } from '@/state/api';
import type { AppStore, Persistor } from '@/state/store';

import { resumeSession } from './session';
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
    // Unread is not refused: the next start reads them again.
    return { keepCredentials: true };
  }
  const credentials = stored === null ? null : parseCredentials(stored);
  if (!credentials) return { keepCredentials: false };
  try {
    const user = await signInWithPassword(credentials.email, credentials.password);
    return { user, password: credentials.password };
  } catch (e) {
    // Only an explicit refusal makes the credentials useless. An outage (5xx, the web
    // host's 502, no answer) or a page that is not the server's keeps them for the next start.
    return { keepCredentials: !isRefusal(e) };
  }
}

const REFUSING_STATUSES: readonly (number | undefined)[] = [400, 401, 403];

/** The server answered and refused the credentials (not an outage). */
export function isRefusal(e: unknown): boolean {
  return e instanceof ApiError && REFUSING_STATUSES.includes(e.status);
}

/** Signs in again with the stored credentials, or shows the sign-in screen. */
export async function automaticSignIn(deps: StartupDeps): Promise<void> {
  try {
    await run(deps);
  } catch {
    // Whatever went wrong, the user gets the sign-in screen rather than an endless loading view.
    deps.authDispatch({ type: 'LOGOUT' });
    try {
      deps.store.dispatch(logOut());
    } catch {
      // The sign-in screen shows all the same.
    }
  }
}

async function run({ store, persistor, authDispatch }: StartupDeps): Promise<void> {
  const outcome = await attempt();
  // Restored values must never land over the fresh user record.
  await persistor.restored;
  if ('user' in outcome) {
    const { user, password } = outcome;
    store.dispatch(removeDevices());
    store.dispatch(removePositions());
    resumeSession({ store, authDispatch }, user, password);
    return;
  }
  if (!outcome.keepCredentials) await deleteCredentials();
  authDispatch({ type: 'LOGOUT' });
  store.dispatch(logOut());
}
