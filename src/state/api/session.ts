// The one way screens and thunks call the server: the signed-in user's session goes
// with every request, JSON in and out, and list replies are checked for a list.
import type { HttpResponse } from '@/platform/http';
import type { Session } from '@/state/records';

import type { QueryRecord } from './encode';
import type { RecordKind } from './replies';
import { ApiError, loadDelete, loadGet, loadPost, loadPut } from './request';
import { checkSessionAfterRefusal } from './sessionLost';

/** Thrown when a reply that must be a list is none; the held data stays as it was. */
export class NotAListError extends Error {
  constructor(what: string) {
    super(`The ${what} reply holds no list`);
    this.name = 'NotAListError';
  }
}

/** A list, or the list a paged reply carries in `data`; anything else is none. */
export function listOf<T>(reply: unknown): T[] | undefined {
  if (Array.isArray(reply)) return reply as T[];
  const data = (reply as { data?: unknown } | null | undefined)?.data;
  return Array.isArray(data) ? (data as T[]) : undefined;
}

/**
 * The signed-in requests. `kind` reads the reply's records (a list element by
 * element, a page's `data`, or one record); without it the reply is as sent.
 */
export interface SessionRequests {
  get<T = unknown>(url: string, query?: QueryRecord, kind?: RecordKind<unknown>): Promise<T>;
  /** A GET whose reply must be a list; `what` names it in the error. */
  getList<T>(url: string, query: QueryRecord, what: string, kind?: RecordKind<T>): Promise<T[]>;
  /** As `getList`, also taking the list a paged reply carries in `data`. */
  getPagedList<T>(
    url: string,
    query: QueryRecord,
    what: string,
    kind?: RecordKind<T>,
  ): Promise<T[]>;
  post<T = unknown>(url: string, body?: unknown, kind?: RecordKind<unknown>): Promise<T>;
  put<T = unknown>(url: string, body?: unknown, kind?: RecordKind<unknown>): Promise<T>;
  delete(url: string, query?: QueryRecord): Promise<HttpResponse>;
}

/**
 * Requests carrying `sessionId` (the user's session cookie text; '' for none).
 * A 401 asks the server whether the session is gone, as the live feed does; a
 * lost session goes to its renewal, and the request fails as it came.
 */
export function withSession(sessionId: string | null | undefined): SessionRequests {
  const session: Session = { sessionId: sessionId ?? '' };
  const watched = async <T>(request: Promise<T>): Promise<T> => {
    try {
      return await request;
    } catch (e) {
      if (e instanceof ApiError && e.status === 401) void checkSessionAfterRefusal(sessionId);
      throw e;
    }
  };
  const get = <T>(url: string, query: QueryRecord = {}, kind?: RecordKind<unknown>) =>
    watched(loadGet<T>(url, kind, query, false, true, session));
  return {
    get,
    async getList<T>(url: string, query: QueryRecord, what: string, kind?: RecordKind<T>) {
      const reply = await get<unknown>(url, query, kind);
      if (!Array.isArray(reply)) throw new NotAListError(what);
      return reply as T[];
    },
    async getPagedList<T>(url: string, query: QueryRecord, what: string, kind?: RecordKind<T>) {
      const list = listOf<T>(await get<unknown>(url, query, kind));
      if (!list) throw new NotAListError(what);
      return list;
    },
    post: <T>(url: string, body?: unknown, kind?: RecordKind<unknown>) =>
      watched(loadPost<T>(url, kind, body, false, true, session)),
    put: <T>(url: string, body?: unknown, kind?: RecordKind<unknown>) =>
      watched(loadPut<T>(url, kind, body ?? {}, false, true, session)),
    delete: (url: string, query: QueryRecord = {}) =>
      watched(loadDelete(url, undefined, query, true, true, session)),
  };
}

/** Requests with the session of the signed-in user held in the store. */
export function sessionRequests(state: { user?: { sessionId?: string | null } | null }) {
  return withSession(state.user?.sessionId);
}
