import { useEffect, useState } from 'react';

import { getPosition, Kinds, withSession } from '@/state/api';
import type { Event, Position } from '@/state/records';

export type Lookup =
  | { status: 'loading' }
  /** The reply's first position; none for an empty list. */
  | { status: 'done'; position: Position | undefined }
  | { status: 'failed' };

/**
 * The position of `event`, looked up when the screen opens and again whenever it is
 * given another event, so everything shown belongs to one event.
 */
export function usePositionLookup(event: Event, sessionId: string | null | undefined): Lookup {
  const [result, setResult] = useState<{ of: Event; lookup: Lookup } | null>(null);

  useEffect(() => {
    let live = true;
    const settle = (lookup: Lookup) => {
      if (live) setResult({ of: event, lookup });
    };
    withSession(sessionId)
      .get<unknown>(getPosition(), { id: event.positionId ?? 0 }, Kinds.position)
      .then(
        (reply) =>
          settle(
            Array.isArray(reply)
              ? { status: 'done', position: reply[0] as Position | undefined }
              : { status: 'failed' },
          ),
        () => settle({ status: 'failed' }),
      );
    return () => {
      live = false;
    };
  }, [event, sessionId]);

  return result && result.of === event ? result.lookup : { status: 'loading' };
}
