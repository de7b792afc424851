/*
 * Opens sockets with the `ws` package, which takes the Cookie header as an option.
 */
import WebSocket from 'ws';

import type { CookiesApi, SocketApi } from './index';
import { wrapSocket } from './wrap';

export const socket = {
  connect(url, cookie) {
    return wrapSocket(new WebSocket(url, { headers: { Cookie: cookie } }));
  },
} satisfies SocketApi;

export const cookies = {
  // Nothing to clear: `ws` keeps no cookie jar and sends the header it is given.
  async clearAll() {},
} satisfies CookiesApi;
