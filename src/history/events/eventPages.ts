// The paged event lists: the query body, the display settings and the paging
// rules. Rows are keyed and kept once by event id, and the next page is the one
// after the page asked for, so events that shift between pages while new ones
// arrive neither repeat nor vanish.
import { ApiError, shownFailure } from '@/state/api/request';
import { displayZone } from '@/state/format';
import type { Event, Server, User } from '@/state/records';

export const PAGE_SIZE = 20;
export const CONNECTION_KEY = 'Common_Data:Please_Check_your_internet_connection' as const;

/** The JSON body of POST /api/events/get, keys in the server's order. */
export interface EventQuery {
  userId: number | string | undefined;
  deviceIds: string[];
  types: string[];
  notificationIds: string[];
  fromDate?: string;
  toDate?: string;
  search: string;
  page: number;
  limit: number;
}

/** What the unit event form hands to its list. */
export interface UnitEventQuery {
  selectedDeviceId: number | string | undefined;
  userId: number | string | undefined;
  from: string;
  to: string;
  notificationIds: string[];
  types: string[];
}

export function unitEventQuery(q: UnitEventQuery, page: number): EventQuery {
  return {
    userId: q.userId,
    deviceIds: [String(q.selectedDeviceId)],
    types: q.types,
    notificationIds: q.notificationIds,
    fromDate: q.from,
    toDate: q.to,
    search: '',
    page,
    limit: PAGE_SIZE,
  };
}

/** All units, in the server's order, without a period. */
export function allUnitsEventQuery(userId: number | string | undefined, page: number): EventQuery {
  return {
    userId,
    deviceIds: [],
    types: [],
    notificationIds: [],
    search: '',
    page,
    limit: PAGE_SIZE,
  };
}

export interface DisplaySettings {
  timezone: string;
  format: string;
}

export function historyDateFormat(user: Pick<User, 'twelveHourFormat'> | null | undefined) {
  return user?.twelveHourFormat ? 'DD/MM/YYYY, hh:mm:ss A' : 'DD/MM/YYYY, HH:mm:ss';
}

export function displaySettings(
  user: User | null | undefined,
  server: Server | null | undefined,
): DisplaySettings {
  return { timezone: displayZone(user, server), format: historyDateFormat(user) };
}

export interface PageReply {
  rows: Event[];
  hasNext: boolean;
  total?: number;
}

/** A `ListPage` reply, or a bare list as the rows of a last page; anything else is a failure. */
export function readPage(reply: unknown): PageReply {
  if (Array.isArray(reply)) return { rows: reply.filter(isEvent), hasNext: false };
  if (reply && typeof reply === 'object' && Array.isArray((reply as { data?: unknown }).data)) {
    const r = reply as { data: unknown[]; hasNext?: unknown; total?: unknown };
    return {
      rows: r.data.filter(isEvent),
      hasNext: r.hasNext === true,
      total: typeof r.total === 'number' ? r.total : undefined,
    };
  }
  throw new ApiError('The events reply holds no list');
}

const isEvent = (e: unknown): e is Event => !!e && typeof e === 'object' && !Array.isArray(e);

/** What a failed request shows: the server's own reason when it gave one, else the connection text. */
export function failureText(
  error: unknown,
  translate: (key: typeof CONNECTION_KEY) => string,
): string {
  return shownFailure(error, translate(CONNECTION_KEY));
}

/** Which request failed: the first page (nothing to show), a later page, or a refresh. */
export type FailedStep = 'first' | 'next' | 'refresh';

export interface PagesState {
  rows: Event[];
  /** Keys of the rows held, so a row that shifts onto a later page is kept once. */
  keys: ReadonlySet<string>;
  nextPage: number;
  hasNext: boolean;
  total?: number;
  /** False until the first page has come back or failed. */
  ready: boolean;
  /** The page being asked for, or null. */
  pending: number | null;
  refreshing: boolean;
  error: { step: FailedStep; message: string } | null;
  /** Bumped by a restart; replies of an older run are dropped. */
  run: number;
}

export const initialPages: PagesState = {
  rows: [],
  keys: new Set(),
  nextPage: 1,
  hasNext: true,
  ready: false,
  pending: null,
  refreshing: false,
  error: null,
  run: 0,
};

export function rowKey(e: Event, index: number): string {
  return e.id !== undefined && e.id !== null ? `id:${e.id}` : `at:${index}:${e.eventTime ?? ''}`;
}

export type PagesAction =
  | { type: 'request'; page: number }
  | { type: 'refresh' }
  | { type: 'reload' }
  | { type: 'loaded'; run: number; page: number; reply: PageReply }
  | { type: 'failed'; run: number; page: number; message: string };

/** Whether the list may ask for its next page now (one request at a time). */
export function canLoadNext(s: PagesState): boolean {
  return s.hasNext && s.pending === null && !s.refreshing && s.error === null;
}

export function pagesReducer(s: PagesState, a: PagesAction): PagesState {
  switch (a.type) {
    case 'request':
      return { ...s, pending: a.page, error: null };
    // A refresh keeps the rows shown until page 1 is back.
    case 'refresh':
      return { ...s, refreshing: true, pending: 1, error: null, run: s.run + 1 };
    case 'reload':
      return { ...initialPages, pending: 1, run: s.run + 1 };
    case 'loaded': {
      if (a.run !== s.run || a.page !== s.pending) return s;
      const restart = a.page === 1;
      const base = restart ? [] : s.rows;
      const keys = new Set(restart ? [] : s.keys);
      const rows = [...base];
      for (const e of a.reply.rows) {
        const key = rowKey(e, rows.length);
        if (keys.has(key)) continue;
        keys.add(key);
        rows.push(e);
      }
      return {
        ...s,
        rows,
        keys,
        nextPage: a.page + 1,
        hasNext: a.reply.hasNext,
        total: a.reply.total ?? s.total,
        ready: true,
        pending: null,
        refreshing: false,
        error: null,
      };
    }
    case 'failed': {
      if (a.run !== s.run || a.page !== s.pending) return s;
      const step: FailedStep = !s.rows.length ? 'first' : s.refreshing ? 'refresh' : 'next';
      return {
        ...s,
        ready: true,
        pending: null,
        refreshing: false,
        error: { step, message: a.message },
      };
    }
  }
}
