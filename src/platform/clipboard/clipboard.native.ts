import * as Clipboard from 'expo-clipboard';

import type { ClipboardApi } from './index';

export const clipboard = {
  async setText(text) {
    // The library answers false when the text was not put on the clipboard.
    if ((await Clipboard.setStringAsync(text)) === false)
      throw new Error('The clipboard did not take the text');
  },
} satisfies ClipboardApi;
