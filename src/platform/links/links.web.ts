import type { LinksApi } from './index';
import { isWebLink } from './webLink';

// A page can hand on only web links (a new tab); geo: and maps: links have no
// taker in a browser and are dropped.
export const links = {
  async open(url) {
    if (!isWebLink(url) || typeof window === 'undefined') return false;
    const tab = window.open(url, '_blank', 'noopener,noreferrer');
    // With noopener the browser returns null even when the tab opened.
    void tab;
    return true;
  },
} satisfies LinksApi;
