import type { CookiesApi, SocketApi } from './index';
import { wrapSocket } from './wrap';

// Browser WebSockets take no headers: the web host reads the session from the
// query and sends it upstream as Cookie. The URL scheme follows the page.
export function bridgeUrl(url: string, cookie: string): string {
  const u = new URL(url);
  u.searchParams.set('session', cookie);
  return u.toString();
}

export const socket = {
  connect(url, cookie) {
    return wrapSocket(new WebSocket(bridgeUrl(url, cookie)));
  },
} satisfies SocketApi;

// HttpOnly cookies are out of reach of script and the jar is never used.
export const cookies = {
  async clearAll() {},
} satisfies CookiesApi;
