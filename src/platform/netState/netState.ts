import NetInfo from '@react-native-community/netinfo';

import type { NetState, NetStateApi } from './index';

// NetInfo covers phones and, through navigator.onLine, the browser. One platform
// listener feeds every subscriber; it starts with the first of them.
let latest: NetState = { isConnected: null };
const listeners = new Set<(state: NetState) => void>();
let stopPlatform: (() => void) | null = null;

function start() {
  // Only the connection is read; the reachability probe would poll the server's host.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  stopPlatform = NetInfo.addEventListener((info) => {
    if (info.isConnected === latest.isConnected) return;
    latest = { isConnected: info.isConnected };
    listeners.forEach((listener) => listener(latest));
  });
}

export const netState = {
  current: () => latest,
  subscribe(listener) {
    listeners.add(listener);
    if (!stopPlatform) start();
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && stopPlatform) {
        stopPlatform();
        stopPlatform = null;
      }
    };
  },
} satisfies NetStateApi;
