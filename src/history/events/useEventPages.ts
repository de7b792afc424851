import { useCallback, useEffect, useReducer, useRef } from 'react';

import { t } from '@/i18n';
import { useLatest } from '@/ui/screenHooks';

import {
  canLoadNext,
  failureText,
  initialPages,
  pagesReducer,
  readPage,
  type PagesState,
} from './eventPages';

export interface EventPages {
  state: PagesState;
  /** Asks for the next page unless one is pending, none is left or the last one failed. */
  loadNext(): void;
  /** Page 1 again; the rows stay until it is back. */
  refresh(): void;
  /** Empties the list and starts again from page 1. */
  reload(): void;
  /** Repeats the request that failed. */
  retry(): void;
}

/** The rows of a paged event query, one request at a time; `fetchPage` posts the query. */
export function useEventPages(fetchPage: (page: number) => Promise<unknown>): EventPages {
  const [state, dispatch] = useReducer(pagesReducer, initialPages);
  const latest = useLatest(state);
  const fetchRef = useLatest(fetchPage);
  const busy = useRef(false);
  const run = useRef(0);
  useEffect(
    () => () => {
      // Replies after leaving the screen are dropped.
      run.current = -1;
    },
    [],
  );

  const go = useCallback(
    (page: number) => {
      const mine = run.current;
      busy.current = true;
      fetchRef
        .current(page)
        .then(readPage)
        .then(
          (reply) => {
            if (mine !== run.current) return;
            busy.current = false;
            dispatch({ type: 'loaded', run: mine, page, reply });
          },
          (error: unknown) => {
            if (mine !== run.current) return;
            busy.current = false;
            dispatch({ type: 'failed', run: mine, page, message: failureText(error, t) });
          },
        );
    },
    [fetchRef],
  );

  const request = useCallback(
    (page: number) => {
      dispatch({ type: 'request', page });
      go(page);
    },
    [go],
  );

  const loadNext = useCallback(() => {
    if (busy.current || !canLoadNext(latest.current)) return;
    request(latest.current.nextPage);
  }, [latest, request]);

  const refresh = useCallback(() => {
    run.current += 1;
    dispatch({ type: 'refresh' });
    go(1);
  }, [go]);

  const reload = useCallback(() => {
    run.current += 1;
    dispatch({ type: 'reload' });
    go(1);
  }, [go]);

  const retry = useCallback(() => {
    const s = latest.current;
    if (busy.current || !s.error) return;
    if (s.error.step === 'refresh') refresh();
    else request(s.nextPage);
  }, [latest, refresh, request]);

  return { state, loadNext, refresh, reload, retry };
}
