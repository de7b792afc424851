/*
 * Maps banner options onto the flash message library, replacing unknown types with 'info'. Absent
 * `duration` and `onPress` are left out entirely, so no undefined value overrides a default.
 */
import { showMessage, type MessageType } from 'react-native-flash-message';

import type { BannerApi } from './index';

const KNOWN: MessageType[] = ['success', 'info', 'warning', 'danger', 'default', 'none'];

export const banner = {
  show({ message, description, type, duration, onPress }) {
    showMessage({
      message,
      description,
      type: KNOWN.includes(type as MessageType) ? (type as MessageType) : 'info',
      ...(duration === undefined ? {} : { duration }),
      ...(onPress ? { onPress } : {}),
    });
  },
} satisfies BannerApi;
