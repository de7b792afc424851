// Signing in with an email and a password: the sign-in screen and the automatic
// sign-in at start both go through here. The form body carries no cookie.
import { appConfig } from '@/platform/appConfig';
import type { User } from '@/state/records';

import { loadPost } from './request';
import { sessionGetPostDelete } from './urls';

export type SignedInUser = User & { sessionId: string };

/** The server answered, but with no user record carrying a session. */
export class NotSignedInError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'NotSignedInError';
  }
}

/** Opens a session; fails with the client's error, or `NotSignedInError` on a reply that is no sign-in. */
export async function signInWithPassword(email: string, password: string): Promise<SignedInUser> {
  const reply = await loadPost<unknown>(
    sessionGetPostDelete(),
    undefined,
    { email, password, app: appConfig.appKey },
    true,
  );
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply))
    throw new NotSignedInError('Not a user record');
  const user = reply as User;
  if (typeof user.sessionId !== 'string' || user.sessionId === '')
    throw new NotSignedInError('No session in the sign-in reply');
  return user as SignedInUser;
}
