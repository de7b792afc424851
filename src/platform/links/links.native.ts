import { Linking } from 'react-native';

import type { LinksApi } from './index';

export const links = {
  async open(url: string, _webLink?: string) {
    try {
      // iOS answers false where it declines without an error (a phone link on a simulator).
      return (await (Linking.openURL(url) as Promise<unknown>)) !== false;
    } catch {
      // No app takes the link.
      return false;
    }
  },
} satisfies LinksApi;
