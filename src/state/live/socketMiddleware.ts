// Translates between the store and the live feed: WS_CONNECT / WS_DISCONNECT
// drive the feed (and reach no reducer); frames become actions.
import { SHOULD_AUTOBATCH, type Middleware, type MiddlewareAPI } from '@reduxjs/toolkit';

import { appConfig } from '@/platform/appConfig';
import { cookies, socket } from '@/platform/socket';
import { updateDevices, updateMonitoringDevice, updateMonitoringPosition, updatePositions, wsConnect } from '@/state/actions';
import { WS_CONNECT, WS_DISCONNECT } from '@/state/actionTypes';
import { updateAllNotifications } from '@/state/fleet/thunks';

import type { LiveFrame } from './frame';
import { LiveFeed, type LiveFeedPorts } from './liveFeed';
import { showNotification } from './showNotification';

/** The socket address for the configured server. */
export function socketUrl(): string {
  const scheme = appConfig.serverScheme === 'https' ? 'wss' : 'ws';
  return `${scheme}://${appConfig.serverHost}/api/socket`;
}

interface LiveStoreState {
  user?: { sessionId?: unknown };
  alert?: unknown;
}

// All but a frame's last action are batched, so subscribers hear once per frame.
function batched<A extends object>(action: A) {
  return { ...action, meta: { [SHOULD_AUTOBATCH]: true } };
}

function route(frame: LiveFrame, api: MiddlewareAPI) {
  const dispatch = api.dispatch as (action: unknown) => unknown;
  switch (frame.kind) {
    case 'positions':
      dispatch(batched(updatePositions(frame.positions)));
      dispatch(updateAllNotifications());
      dispatch(updateMonitoringPosition(frame.positions));
      return;
    case 'devices':
      dispatch(batched(updateDevices(frame.devices)));
      dispatch(updateMonitoringDevice(frame.devices));
      return;
    case 'events':
      if ((api.getState() as LiveStoreState).alert === true) dispatch(showNotification(frame.events));
  }
}

export function createSocketMiddleware(
  ports: LiveFeedPorts = { socket, cookies, url: socketUrl },
): Middleware {
  return (api) => {
    const feed = new LiveFeed(ports, {
      sessionId: () => {
        const id = (api.getState() as LiveStoreState).user?.sessionId;
        return typeof id === 'string' && id !== '' ? id : undefined;
      },
      reconnect: (cookie) => api.dispatch(wsConnect(cookie)),
      frame: (frame) => route(frame, api),
    });
    return (next) => (action) => {
      const a = action as { type?: unknown; host?: unknown };
      if (a.type === WS_CONNECT) {
        feed.connect(String(a.host ?? ''));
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
