import type { CookiesApi, SocketApi } from './index';
import { wrapSocket } from './wrap';

type NativeWebSocket = new (
  url: string,
  protocols: null,
  options: { headers: Record<string, string> },
) => WebSocket;

export const socket = {
  connect(url, cookie) {
    // React Native's WebSocket takes headers as a third argument.
    const Ctor = WebSocket as unknown as NativeWebSocket;
    return wrapSocket(new Ctor(url, null, { headers: { Cookie: cookie } }));
  },
} satisfies SocketApi;

// Clearing the jar keeps a stale session from riding along on the handshake
// (Android's OkHttp jar adds cookies by itself).
export const cookies = {
  clearAll: () =>
    new Promise<void>((resolve) => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const networking = require('react-native/Libraries/Network/RCTNetworking').default;
      networking.clearCookies(() => resolve());
    }),
} satisfies CookiesApi;
