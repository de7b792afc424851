/*
 * Checks the query bodies, the paging reducer, the reply reader and the failure text as plain
 * calls, with no rendering and no network. The paging cases fold a list of actions through the
 * reducer, from the initial state or from one an earlier fold left. A reply counts just when its
 * run and page match the state, so a request, refresh or reload has to come before it.
 */
import { ApiError } from '@/state/api/request';
import type { Event } from '@/state/records';

import {
  allUnitsEventQuery,
  canLoadNext,
  failureText,
  initialPages,
  pagesReducer,
  readPage,
  unitEventQuery,
  type PagesAction,
  type PagesState,
} from './eventPages';

/**
 * The id also makes the row's key, so two calls with one id give separate objects that the reducer
 * treats as the same event.
 */
const ev = (id: number): Event => ({ id, name: `e${id}`, positionId: id });

describe('event queries', () => {
  it('asks for one unit by its id as text, over the given period', () => {
    const body = unitEventQuery(
      {
        selectedDeviceId: 12,
        userId: 7,
        from: '2026-03-01T20:00:00.000Z',
        to: '2026-03-02T19:59:59.999Z',
        notificationIds: ['3', '4'],
        types: [],
      },
      2,
    );
    // Comparing the JSON texts also pins the order of the keys, which toEqual would ignore.
    expect(JSON.stringify(body)).toBe(
      JSON.stringify({
        userId: 7,
        deviceIds: ['12'],
        types: [],
        notificationIds: ['3', '4'],
        fromDate: '2026-03-01T20:00:00.000Z',
        toDate: '2026-03-02T19:59:59.999Z',
        search: '',
        page: 2,
        limit: 20,
      }),
    );
  });

  it('asks for all units without a period, 20 at a time', () => {
    const body = allUnitsEventQuery(7, 1);
    expect(body).toEqual({
      userId: 7,
      deviceIds: [],
      types: [],
      notificationIds: [],
      search: '',
      page: 1,
      limit: 20,
    });
    // toEqual passes over keys set to undefined, so their absence is checked separately.
    expect('fromDate' in body || 'toDate' in body).toBe(false);
  });
});

describe('event pages', () => {
  const run = (actions: PagesAction[], from: PagesState = initialPages) =>
    actions.reduce(pagesReducer, from);
  // The default run 0 is that of the initial state; after a refresh or reload the reply must carry
  // the raised run or it is dropped.
  const loaded = (page: number, ids: number[], hasNext = true, r = 0): PagesAction => ({
    type: 'loaded',
    run: r,
    page,
    reply: { rows: ids.map(ev), hasNext },
  });

  it('keeps each event once and asks for the page after the one it asked for', () => {
    // Two new events arrive between the requests: page 2 repeats 19 and 20 from page 1.
    const s = run([
      { type: 'request', page: 1 },
      loaded(
        1,
        Array.from({ length: 20 }, (_, i) => 100 - i),
      ),
      { type: 'request', page: 2 },
      {
        ...loaded(
          2,
          Array.from({ length: 20 }, (_, i) => 82 - i),
        ),
      },
    ]);
    // Page 1 brings 100 to 81 and page 2 brings 82 to 63; 82 and 81 are skipped, which leaves 20 +
    // 18 = 38 rows down to 63.
    expect(s.rows.map((e) => e.id)).toEqual(Array.from({ length: 38 }, (_, i) => 100 - i));
    expect(new Set(s.rows.map((e) => e.id)).size).toBe(s.rows.length);
    expect(s.nextPage).toBe(3);
  });

  it('takes its next page from the page asked for, whatever page the reply names', () => {
    const s = run([
      { type: 'request', page: 1 },
      {
        type: 'loaded',
        run: 0,
        page: 1,
        reply: readPage({ data: [ev(1)], page: 5, hasNext: true, total: 90 }),
      },
    ]);
    // readPage doesn't pass on the reply's page 5, so the next page is 1 + 1.
    expect(s).toMatchObject({ nextPage: 2, hasNext: true, total: 90, ready: true });
  });

  it('asks for one page at a time and stops after the last', () => {
    let s = run([{ type: 'request', page: 1 }]);
    expect(canLoadNext(s)).toBe(false);
    s = run([loaded(1, [1, 2], false)], s);
    expect(canLoadNext(s)).toBe(false);
    expect(s.hasNext).toBe(false);
  });

  it('drops a reply of a list that has started again', () => {
    let s = run([{ type: 'request', page: 1 }, loaded(1, [5, 4]), { type: 'request', page: 2 }]);
    // Reload raises the run to 1 and makes page 1 pending, so the late reply fails on both run and
    // page.
    s = run([{ type: 'reload' }], s);
    // The page-2 reply of the old run comes in late.
    s = run([loaded(2, [3, 2], true, 0), loaded(1, [9, 8], true, 1)], s);
    expect(s.rows.map((e) => e.id)).toEqual([9, 8]);
    expect(s.nextPage).toBe(2);
  });

  it.each([
    ['a first page', [] as PagesAction[], { type: 'request', page: 1 }, 'first', 0],
    [
      'a later page',
      [{ type: 'request', page: 1 }, loaded(1, [3, 2])],
      { type: 'request', page: 2 },
      'next',
      2,
    ],
    [
      'a refresh',
      [{ type: 'request', page: 1 }, loaded(1, [3, 2])],
      { type: 'refresh' },
      'refresh',
      2,
    ],
  ] as [string, PagesAction[], PagesAction, string, number][])(
    'keeps what it had when %s fails',
    (_what, before, ask, step, rows) => {
      const s0 = run([...before, ask]);
      // Run and page are read from the state because they differ by case: the refresh has raised
      // the run to 1, and the later page waits for page 2.
      const s = run([{ type: 'failed', run: s0.run, page: s0.pending!, message: 'down' }], s0);
      expect(s.error).toEqual({ step, message: 'down' });
      expect(s.rows).toHaveLength(rows);
      expect(s).toMatchObject({ ready: true, refreshing: false, pending: null, hasNext: true });
      // A retry of the failed page starts where the list stands.
      expect(s.nextPage).toBe(rows ? 2 : 1);
    },
  );

  it('replaces the rows once a refresh is back', () => {
    const s = run([
      { type: 'request', page: 1 },
      loaded(1, [3, 2]),
      { type: 'request', page: 2 },
      loaded(2, [1]),
      { type: 'refresh' },
    ]);
    expect(s.rows).toHaveLength(3);
    // The refresh raised the run, so the reply takes it from the state. A page 1 reply starts with
    // no rows and no keys, so event 3 is taken again while 2 and 1 go.
    const after = run([loaded(1, [4, 3], true, s.run)], s);
    expect(after.rows.map((e) => e.id)).toEqual([4, 3]);
    expect(after).toMatchObject({ nextPage: 2, refreshing: false });
  });

  it('reads a bare list as a last page and refuses a reply without rows', () => {
    expect(readPage([ev(1), null, 'x'])).toEqual({ rows: [ev(1)], hasNext: false });
    expect(() => readPage({ status: 'ok' })).toThrow();
  });

  // Of the four ApiErrors, the one built with true as its third argument keeps its own message;
  // the other three and the plain text give the connection text.
  it.each([
    ['no answer', 'Network request failed', 'Please Check your internet connection'],
    [
      'a gateway without its server',
      new ApiError('Bad Gateway', 502),
      'Please Check your internet connection',
    ],
    ['a server refusal', new ApiError('Invalid paging', 400, true), 'Invalid paging'],
    // A status text is the browser's word, not a reason.
    ['a lost session', new ApiError('Unauthorized', 401), 'Please Check your internet connection'],
    [
      'a server error',
      new ApiError('Internal Server Error', 500),
      'Please Check your internet connection',
    ],
  ])('explains %s', (_what, error, text) => {
    const t = (key: string) =>
      key === 'Common_Data:Please_Check_your_internet_connection'
        ? 'Please Check your internet connection'
        : key;
    expect(failureText(error, t)).toBe(text);
  });
});
