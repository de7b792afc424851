// The user's push-token list: the tokens of every phone that receives the user's
// push messages, joined by ",". Membership is by whole entries.
import { removeValue } from '@/state/format/list';
import type { User } from '@/state/records';

/** True when `token` is one whole entry of the list; an empty token never is. */
export function listsToken(list: unknown, token: string): boolean {
  return token !== '' && typeof list === 'string' && list.split(',').includes(token);
}

/**
 * The list with `token` added at its end, or null when there is nothing to send:
 * the token is empty or already listed.
 */
export function addToken(list: string | undefined, token: string): string | null {
  if (token === '') return null;
  if (list === undefined || list === '') return token;
  return listsToken(list, token) ? null : `${list},${token}`;
}

/** The list without the first entry equal to `token` (unchanged when there is none). */
export function removeToken(list: string, token: string): string {
  return removeValue(list, token, ',');
}

/** The held list when it is text; anything else counts as none. */
export function tokenListOf(user: User | null | undefined): string | undefined {
  const list = user?.attributes?.notificationTokens as unknown;
  return typeof list === 'string' ? list : undefined;
}

/** A copy of the user with a new token list and nothing else changed. */
export function withTokenList(user: User, tokens: string): User {
  return { ...user, attributes: { ...(user.attributes ?? {}), notificationTokens: tokens } };
}
