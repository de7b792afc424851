// The reference data load after sign-in and this phone's push-token registration.
import {
  getVehicles as getVehiclesAction,
  saveAllComputedAttributes,
  saveCurrentAccount,
  saveReportDeviceList,
  ServerInfo,
  updateDrivers,
  updateEvent,
  updateTailer,
} from '@/state/actions';
import { Constant, Kinds, type QueryRecord, type RecordKind, withSession } from '@/state/api';
import {
  getAccount,
  getAllComputedAttributes,
  getDrivers,
  getNotificationType,
  getServer,
  getTralier,
  getVehicles,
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
import { updateUser, withThisPhone, withTokenList } from '@/state/user';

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

type GetUser = () => { user?: User | null };

/** The user of the load is still the one signed in: same id and same session. */
function stillSignedIn(getState: GetUser, user: User): boolean {
  const held = getState().user;
  return !!held && held.id === user.id && held.sessionId === user.sessionId;
}

/** A reply of a session that has since ended. */
class SessionEnded extends Error {}

/** Replaces the user's whole token list with this phone's token; a failure is ignored. */
export const replacePushToken = (_user: User) => async (dispatch: Dispatch) => {
  const token = Constant.virToken;
  if (!token) return;
  try {
    await (dispatch(updateUser((held) => withTokenList(held, token))) as Promise<unknown>);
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
  try {
    await (dispatch(updateUser((newest) => withThisPhone(newest, token))) as Promise<unknown>);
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
    const session = withSession(user.sessionId);
    // Each step goes on only while the same user and session are signed in.
    const get = async <T = unknown>(
      url: string,
      query: QueryRecord,
      kind: RecordKind<unknown>,
    ): Promise<T> => {
      const reply = await session.get<T>(url, query, kind);
      if (!stillSignedIn(getState, user)) throw new SessionEnded();
      return reply;
    };

    dispatch(
      saveReportDeviceList(devices3.map((d) => ({ name: d.name, id: d.id, isSelected: false }))),
    );
    try {
      dispatch(
        saveCurrentAccount(
          asList<Account>(await get(getAccount(), { accountId: user.accountId }, Kinds.account)),
        ),
      );
      dispatch(ServerInfo((await get<Server>(getServer(), {}, Kinds.server)) ?? null));
      if (allowed('driver')) {
        dispatch(
          updateDrivers(
            asList<Driver>(await get(getDrivers(), { all: true, limit: -1, userId }, Kinds.driver)),
          ),
        );
      }
      if (allowed('binder')) {
        const tailers = await get<unknown>(getTralier(), { all: true, userId }, Kinds.binder);
        if (Array.isArray(tailers)) dispatch(updateTailer(tailers as Binder[]));
      }
      const types = asList<NotificationType>(
        await get(getNotificationType(), {}, Kinds.notificationType),
      );
      dispatch(
        updateEvent(types.map((t, value) => ({ type: t?.type, eventChecked: false, value }))),
      );
      if (pushNotification === true) await dispatch(uploadPushToken(user));
      if (!stillSignedIn(getState, user)) return;
      if (allowed('sensor')) {
        const computed = await get<unknown>(
          getAllComputedAttributes(),
          {
            userId,
            category: 'all',
          },
          Kinds.computedAttributeEntry,
        );
        if (Array.isArray(computed))
          dispatch(saveAllComputedAttributes(computed as ComputedAttributeEntry[]));
      }
      if (allowed('vehicle')) {
        const page = await get<{ data?: unknown } | null>(
          getVehicles(),
          { all: true, userId },
          Kinds.vehicle,
        );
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
