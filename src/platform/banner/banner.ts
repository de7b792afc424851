import { showMessage, type MessageType } from 'react-native-flash-message';

import type { BannerApi, BannerOptions } from './index';

const KNOWN: MessageType[] = ['success', 'info', 'warning', 'danger', 'default', 'none'];

// A banner replaces the one shown, so of the banners raised in one task only the
// last is ever seen: a live frame of a large fleet can raise hundreds at once,
// and each would restart the drop-in animation. Only the last reaches the screen.
let latest: BannerOptions | null = null;

function showLatest() {
  const options = latest;
  latest = null;
  if (!options) return;
  const { message, description, type, duration, onPress } = options;
  showMessage({
    message,
    description,
    type: KNOWN.includes(type as MessageType) ? (type as MessageType) : 'info',
    ...(duration === undefined ? {} : { duration }),
    ...(onPress ? { onPress } : {}),
  });
}

export const banner = {
  show(options: BannerOptions) {
    if (!latest) queueMicrotask(showLatest);
    latest = options;
  },
} satisfies BannerApi;
