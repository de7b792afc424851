import type { HttpApi } from './index';

// Phones and Node: fetch sends Cookie and exposes set-cookie; credentials:'omit'
// keeps the platform cookie jar out so only the explicit header authenticates.
export const http = {
  async request({ method, url, headers, body }) {
    const res = await fetch(url, { method, headers, body, credentials: 'omit' });
    const text = await res.text();
    return {
      status: res.status,
      statusText: res.statusText ?? '',
      setCookie: res.headers.get('set-cookie'),
      body: text,
    };
  },
} satisfies HttpApi;
