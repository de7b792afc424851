// Signing in with an email and a password: the sign-in screen and the automatic
// sign-in at start both go through here. The form body carries no cookie.
import { appConfig } from '@/platform/appConfig';
import type { User } from '@/state/records';

import { Kinds } from './replies';
import { loadPost } from './request';
import { sessionGetPostDelete } from './urls';

export type SignedInUser = User & { id: number; sessionId: string };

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
  const user: User | undefined = Kinds.user.read(reply);
  if (!user) throw new NotSignedInError('Not a user record');
  if (!Number.isSafeInteger(user.id) || (user.id as number) <= 0)
    throw new NotSignedInError('No user id in the sign-in reply');
  if (typeof user.sessionId !== 'string' || user.sessionId === '')
    throw new NotSignedInError('No session in the sign-in reply');
  return user as SignedInUser;
}
