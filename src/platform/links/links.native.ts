/*
 * Hands a link to the system and turns any rejection of openURL into false.
 */
import { Linking } from 'react-native';

import type { LinksApi } from './index';

export const links = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // No app takes the link.
      return false;
    }
  },
} satisfies LinksApi;
