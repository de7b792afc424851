import { Share } from 'react-native';

import type { ShareApi } from './index';

export const share = {
  async shareMessage(message) {
    await Share.share({ message });
    return 'shown';
  },
} satisfies ShareApi;
