// Slice `accounts`: the saved sign-ins. It survives sign-out: it has
// no case for VIR:USER:LOGOUT. Passwords and tokens are kept out of the plain
// persisted copy by the persister (src/state/persist/secrets.ts).
import { REMOVE_ACCOUNT, SAVE_ACCOUNT, UPDATE_TOKEN } from '@/state/actionTypes';
import type { AppAction } from '@/state/appAction';
import type { SavedAccount } from '@/state/records';

import { sameId } from './sameId';

export function accounts(state: SavedAccount[] = [], action: AppAction): SavedAccount[] {
  switch (action.type) {
    case SAVE_ACCOUNT: {
      const payload: SavedAccount | undefined = action.payload;
      if (!payload) return state;
      const i = state.findIndex((a) => sameId(a.id, payload.id));
      if (i < 0) return [...state, payload];
      // An id already saved is replaced in place, so a changed
      // password does not leave the stale one behind.
      const next = state.slice();
      next[i] = payload;
      return next;
    }
    case UPDATE_TOKEN: {
      const payload: SavedAccount | undefined = action.payload;
      if (!payload) return state;
      const i = state.findIndex((a) => sameId(a.id, payload.id));
      if (i < 0) return state;
      const next = state.slice();
      next[i] = payload;
      return next;
    }
    case REMOVE_ACCOUNT: {
      const payload: SavedAccount | undefined = action.payload;
      if (!payload) return state;
      const i = state.findIndex((a) => sameId(a.id, payload.id));
      if (i < 0) return state;
      return [...state.slice(0, i), ...state.slice(i + 1)];
    }
    default:
      return state;
  }
}
