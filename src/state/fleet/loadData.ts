// The reference data load after sign-in and this phone's push-token registration.
import {
  getVehicles as getVehiclesAction,
  saveAllComputedAttributes,
  saveCurrentAccount,
  saveReportDeviceList,
  ServerInfo,
  setUser,
  updateDrivers,
  updateEvent,
  updateTailer,
} from '@/state/actions';
import { Constant, withSession } from '@/state/api';
import {
  getAccount,
  getAllComputedAttributes,
  getDrivers,
  getNotificationType,
  getServer,
  getTralier,
  getVehicles,
  updateFirebaseToken,
} from '@/state/api/urls';
import type {
  Account,
  Binder,
  ComputedAttributeEntry,
  Device,
  Driver,
  NotificationType,
  Server,
  User,
  Vehicle,
} from '@/state/records';

import type { Dispatch } from './types';

export interface LoadDataState {
  user: User;
  pushNotification: boolean;
  devices3: Device[];
}

/** True when a signed-in user (id set and not 0) holds the key. */
export function checkPrivileges(
  key: string,
  keys: readonly string[] | null | undefined,
  user: User | null | undefined,
) {
  return (
    !!user &&
    user.id !== undefined &&
    user.id !== null &&
    user.id !== 0 &&
    Array.isArray(keys) &&
    keys.includes(key)
  );
}

const asList = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);

function userPath(user: User): string {
  // The id goes into the path: only a whole number may.
  if (!Number.isSafeInteger(user.id) || (user.id as number) <= 0) throw new Error('no user id');
  return updateFirebaseToken(user.id as number);
}

/** PUT the user with a new token list (never the session), then keep it with the held session. */
async function putTokens(user: User, tokens: string, dispatch: Dispatch) {
  const { sessionId, ...rest } = user;
  const copy: User = {
    ...rest,
    attributes: { ...(user.attributes ?? {}), notificationTokens: tokens },
  };
  await withSession(sessionId).put(userPath(user), copy);
  dispatch(setUser({ ...copy, sessionId }));
}

/** Replaces the user's whole token list with this phone's token; a failure is ignored. */
export const replacePushToken = (user: User) => async (dispatch: Dispatch) => {
  const token = Constant.virToken;
  if (!token) return;
  try {
    await putTokens(user, token, dispatch);
  } catch {
    // Nothing to tell the user; the next sign-in tries again.
  }
};

/**
 * Adds this phone's token to the user's list. Only a list that cannot be read
 * is replaced whole; a failed PUT leaves the server's list (the user's other
 * phones) alone.
 */
export const uploadPushToken = (user: User) => async (dispatch: Dispatch) => {
  const token = Constant.virToken;
  if (!token) return;
  const held = user.attributes?.notificationTokens as unknown;
  if (!user.attributes || (held !== undefined && typeof held !== 'string')) {
    void dispatch(replacePushToken(user));
    return;
  }
  let tokens: string;
  if (held === undefined || held === '') tokens = token;
  else if (!held.split(',').includes(token)) tokens = `${held},${token}`;
  else return;
  try {
    await putTokens(user, tokens, dispatch);
  } catch {
    // Kept as it is on the server; the next sign-in tries again.
  }
};

/**
 * Loads the account, server settings and the lists the role may see, in order;
 * the first failed request ends the load silently (the token step never does).
 */
export const loadData =
  (keys: readonly string[]) => async (dispatch: Dispatch, getState: () => LoadDataState) => {
    const { user, pushNotification, devices3 } = getState();
    const userId = user.id;
    const allowed = (key: string) => checkPrivileges(key, keys, user);
    const { get } = withSession(user.sessionId);

    dispatch(
      saveReportDeviceList(devices3.map((d) => ({ name: d.name, id: d.id, isSelected: false }))),
    );
    try {
      dispatch(
        saveCurrentAccount(asList<Account>(await get(getAccount(), { accountId: user.accountId }))),
      );
      dispatch(ServerInfo((await get<Server>(getServer(), {})) ?? null));
      if (allowed('driver')) {
        dispatch(
          updateDrivers(asList<Driver>(await get(getDrivers(), { all: true, limit: -1, userId }))),
        );
      }
      if (allowed('binder')) {
        const tailers = await get<unknown>(getTralier(), { all: true, userId });
        if (Array.isArray(tailers)) dispatch(updateTailer(tailers as Binder[]));
      }
      const types = asList<NotificationType>(await get(getNotificationType(), {}));
      dispatch(
        updateEvent(types.map((t, value) => ({ type: t?.type, eventChecked: false, value }))),
      );
      if (pushNotification === true) await dispatch(uploadPushToken(user));
      if (allowed('sensor')) {
        const computed = await get<unknown>(getAllComputedAttributes(), {
          userId,
          category: 'all',
        });
        if (Array.isArray(computed))
          dispatch(saveAllComputedAttributes(computed as ComputedAttributeEntry[]));
      }
      if (allowed('vehicle')) {
        const page = await get<{ data?: unknown } | null>(getVehicles(), { all: true, userId });
        const vehicles =
          page && typeof page === 'object' && Array.isArray(page.data)
            ? (page.data as Vehicle[])
            : undefined;
        dispatch(getVehiclesAction(vehicles));
      }
    } catch {
      // Reference data stays as far as it came; the screens work without the rest.
    }
  };
