import { clipboard } from '@/platform/clipboard';

import type { ShareApi, ShareOutcome } from './index';

function isAbort(e: unknown) {
  return e instanceof Error && e.name === 'AbortError';
}

// The Web Share API where the browser has it; else the message goes to the
// clipboard and the caller tells the user so.
export const share = {
  async shareMessage(message): Promise<ShareOutcome> {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (nav?.share && (!nav.canShare || nav.canShare({ text: message }))) {
      try {
        await nav.share({ text: message });
      } catch (e) {
        // Dismissing the sheet is no failure.
        if (!isAbort(e)) throw e;
      }
      return 'shown';
    }
    await clipboard.setText(message);
    return 'copied';
  },
} satisfies ShareApi;
