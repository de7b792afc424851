import type { PushApi } from './index';

// Browsers get no push messages here; the page is never woken in the background.
export const push = {
  setBackgroundMessageHandler(_handler) {},
} satisfies PushApi;
