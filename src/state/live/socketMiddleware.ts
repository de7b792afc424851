import type { Middleware } from '@reduxjs/toolkit';

import { WS_CONNECT, WS_DISCONNECT } from '@/state/actionTypes';

/** Consumes the live-feed actions; every other action passes on. */
export const socketMiddleware: Middleware = () => (next) => (action) => {
  const type = (action as { type?: unknown }).type;
  if (type === WS_CONNECT || type === WS_DISCONNECT) return undefined;
  return next(action);
};
