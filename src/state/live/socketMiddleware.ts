// Translates between the store and the live feed: WS_CONNECT / WS_DISCONNECT
// drive the feed (and reach no reducer); frames become actions.
import type { Middleware } from '@reduxjs/toolkit';

import { cookies, socket } from '@/platform/socket';
import { wsConnect } from '@/state/actions';
import { WS_CONNECT, WS_DISCONNECT } from '@/state/actionTypes';
import { cookieHeader, reportSessionLost, sessionIsLost, socketAddress } from '@/state/api';

import { liveFeedStatus } from './feedStatus';
import { LiveFeed, type LiveFeedPorts } from './liveFeed';
import { routeFrame } from './routeFrame';
import { showNotification } from './showNotification';

interface LiveStoreState {
  user?: { sessionId?: unknown };
}

export function createSocketMiddleware(
  ports: LiveFeedPorts = { socket, cookies, url: socketAddress },
): Middleware {
  return (api) => {
    const dispatch = api.dispatch as (action: unknown) => unknown;
    const heldSession = () => {
      const id = (api.getState() as LiveStoreState).user?.sessionId;
      return typeof id === 'string' && id !== '' ? id : undefined;
    };
    let probing = false;
    /** A refused socket: ask the server whether it still knows the session. */
    async function probe(cookie: string) {
      const held = heldSession();
      if (probing || !held || cookieHeader(held) !== cookie) return;
      probing = true;
      try {
        // Only a 401 says the session is gone; an outage just keeps the reconnects going.
        if ((await sessionIsLost(held)) && heldSession() === held) reportSessionLost(held);
      } finally {
        probing = false;
      }
    }
    const feed = new LiveFeed(ports, {
      sessionId: heldSession,
      reconnect: (cookie) => dispatch(wsConnect(cookie)),
      frame: (frame) =>
        routeFrame(frame, dispatch, api.getState, (events) => dispatch(showNotification(events))),
      refused: (cookie) => void probe(cookie),
      down: (since) => liveFeedStatus.set(since),
    });
    return (next) => (action) => {
      const a = action as { type?: unknown; host?: unknown };
      if (a.type === WS_CONNECT) {
        // The held session is the set-cookie text; the handshake sends its name=value pairs.
        feed.connect(cookieHeader(typeof a.host === 'string' ? a.host : ''));
        return undefined;
      }
      if (a.type === WS_DISCONNECT) {
        feed.disconnect();
        return undefined;
      }
      return next(action);
    };
  };
}

export const socketMiddleware = createSocketMiddleware();
