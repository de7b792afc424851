/*
 * Opens React Native's share dialog and answers 'shown' whatever the user did there; a failure
 * rejects.
 */
import { Share } from 'react-native';

import type { ShareApi, ShareOutcome } from './index';

export const share = {
  async shareMessage(message): Promise<ShareOutcome> {
    await Share.share({ message });
    return 'shown';
  },
} satisfies ShareApi;
