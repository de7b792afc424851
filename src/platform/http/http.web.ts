import type { BinaryHttpApi, HttpRequest } from './index';
import { findHeader, SESSION_HEADER } from './sessionHeader';

// Browsers may neither send Cookie nor read Set-Cookie: the web host carries the
// session in X-Session-Cookie both ways and turns it into the real header.
function send({ method, url, headers, body }: HttpRequest) {
  const out: Record<string, string> = { ...headers };
  const cookie = findHeader(out, 'cookie');
  if (cookie) {
    delete out[cookie.key];
    out[SESSION_HEADER] = cookie.value;
  }
  return fetch(url, { method, headers: out, body, credentials: 'omit' });
}

export const http = {
  async request(req) {
    const res = await send(req);
    const text = await res.text();
    return {
      status: res.status,
      statusText: res.statusText ?? '',
      setCookie: res.headers.get(SESSION_HEADER),
      body: text,
    };
  },
  async requestBinary(req) {
    const res = await send(req);
    const bytes = new Uint8Array(await res.arrayBuffer());
    return {
      status: res.status,
      statusText: res.statusText ?? '',
      setCookie: res.headers.get(SESSION_HEADER),
      contentType: res.headers.get('content-type') ?? '',
      body: bytes,
    };
  },
} satisfies BinaryHttpApi;
