import type { HttpApi } from './index';
import { findHeader, SESSION_HEADER } from './sessionHeader';

// Browsers may neither send Cookie nor read Set-Cookie: the web host carries the
// session in X-Session-Cookie both ways and turns it into the real header.
export const http = {
  async request({ method, url, headers, body }) {
    const out: Record<string, string> = { ...headers };
    const cookie = findHeader(out, 'cookie');
    if (cookie) {
      delete out[cookie.key];
      out[SESSION_HEADER] = cookie.value;
    }
    const res = await fetch(url, { method, headers: out, body, credentials: 'omit' });
    const text = await res.text();
    return {
      status: res.status,
      statusText: res.statusText ?? '',
      setCookie: res.headers.get(SESSION_HEADER),
      body: text,
    };
  },
} satisfies HttpApi;
