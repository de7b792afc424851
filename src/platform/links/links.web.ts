import type { LinksApi } from './index';
import { isWebLink } from './webLink';

// A page can hand on only web links (a new tab); geo: and maps: links have no
// taker in a browser, so their web address goes instead, or nothing.
export const links = {
  async open(link: string, webLink?: string) {
    const url = isWebLink(link) ? link : webLink;
    if (url === undefined || !isWebLink(url) || typeof window === 'undefined') return false;
    const tab = window.open(url, '_blank', 'noopener,noreferrer');
    // With noopener the browser returns null even when the tab opened.
    void tab;
    return true;
  },
} satisfies LinksApi;
