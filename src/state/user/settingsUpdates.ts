// What the settings change on the server: this phone's push token in the user's
// list, and the user's map layer.
import { showPushNotification } from '@/state/actions';
import { ApiClient, Constant } from '@/state/api';
import type { User } from '@/state/records';

import { addToken, listsToken, removeToken, tokenListOf, withTokenList } from './pushTokens';
import { updateUser } from './userUpdates';

type Dispatch = (action: unknown) => unknown;
type GetState = () => { user?: User | null; pushNotification?: boolean };

/** The record with this phone's token added, or null when it needs no change. */
export function withThisPhone(user: User, token: string = Constant.virToken): User | null {
  const next = addToken(tokenListOf(user), token);
  return next === null ? null : withTokenList(user, next);
}

/**
 * The record without this phone's token, or null when there is no list. An
 * unchanged list is sent all the same (the server's copy may differ).
 */
export function withoutThisPhone(user: User, token: string = Constant.virToken): User | null {
  const list = tokenListOf(user);
  if (list === undefined || list === '') return null;
  return withTokenList(user, removeToken(list, token));
}

/**
 * The push switch: flips the slice at once, then adds or removes this phone's
 * token on the server. A failed PUT puts the switch back and rejects.
 */
export const switchPush =
  () =>
  async (dispatch: Dispatch, getState: GetState): Promise<void> => {
    const before = getState().pushNotification;
    const on = before !== true;
    dispatch(showPushNotification(on));
    try {
      await (dispatch(updateUser(on ? withThisPhone : withoutThisPhone)) as Promise<unknown>);
    } catch (error) {
      dispatch(showPushNotification(before === true));
      throw error;
    }
  };

/** Saves the user's map layer; the maps take it when they next open. */
export const saveMapLayer = (map: string) =>
  updateUser((user) => ({ ...user, map }), { url: ApiClient.putMapValue });

/**
 * At sign-out: removes this phone's token when the list holds it. Resolves true
 * when it was removed (the phone is then unregistered), false when it was not
 * listed; rejects when the PUT fails. The held record is left as it is.
 */
export const removeThisPhone =
  () =>
  async (dispatch: Dispatch): Promise<boolean> => {
    const token = Constant.virToken;
    const sent = await (dispatch(
      updateUser(
        (user) =>
          listsToken(tokenListOf(user), token)
            ? withTokenList(user, removeToken(tokenListOf(user) ?? '', token))
            : null,
        { keep: false },
      ),
    ) as Promise<User | null>);
    return sent !== null;
  };
