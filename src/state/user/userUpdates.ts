// Changes to the signed-in user's record on the server (PUT /api/users/{id}).
// They go out one at a time, each built from the newest held record with only its
// own member changed, so two quick changes cannot send back each other's old values.
import { setUser } from '@/state/actions';
import { ApiClient, withSession } from '@/state/api';
import type { User } from '@/state/records';

type Dispatch = (action: unknown) => unknown;
type GetState = () => { user?: User | null };

export class NotSignedInError extends Error {
  constructor() {
    super('No user is signed in');
    this.name = 'NotSignedInError';
  }
}

export interface UpdateUserOptions {
  /** Keep the sent record in the store on success (default true). */
  keep?: boolean;
  /** The URL builder of the change (the token list and the map layer have one each). */
  url?: (id: number) => string;
}

// One queue per store: the thunk's getState is the store's own and stays the same.
const queues = new WeakMap<GetState, Promise<unknown>>();

function userPath(user: User, url: (id: number) => string): string {
  // The id goes into the path: only a whole number may.
  if (!Number.isSafeInteger(user.id) || (user.id as number) <= 0) throw new Error('no user id');
  return url(user.id as number);
}

async function send(
  change: (user: User) => User | null,
  { keep = true, url = ApiClient.updateFirebaseToken }: UpdateUserOptions,
  dispatch: Dispatch,
  getState: GetState,
): Promise<User | null> {
  const held = getState().user;
  const sessionId = held?.sessionId;
  if (!held || !sessionId) throw new NotSignedInError();
  const changed = change(held);
  if (changed === null) return null;
  const { sessionId: _omit, ...body } = changed;
  await withSession(sessionId).put(userPath(held, url), body);
  // A sign-out (or another sign-in) while the request ran: the reply is not this user's any more.
  if (keep && getState().user?.sessionId === sessionId) dispatch(setUser({ ...body, sessionId }));
  return body;
}

/**
 * Queues a change of the user record. `change` gets the newest held record and
 * returns the record to send (without caring for `sessionId`), or null to send
 * nothing. Resolves with what was sent, or null; rejects when the PUT fails.
 */
export const updateUser =
  (change: (user: User) => User | null, options: UpdateUserOptions = {}) =>
  (dispatch: Dispatch, getState: GetState): Promise<User | null> => {
    const before = queues.get(getState) ?? Promise.resolve();
    const run = before.then(
      () => send(change, options, dispatch, getState),
      () => send(change, options, dispatch, getState),
    );
    // The queue goes on after a failure; the caller sees it.
    queues.set(
      getState,
      run.catch(() => undefined),
    );
    return run;
  };
