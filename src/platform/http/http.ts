import type { BinaryHttpApi, HttpRequest } from './index';

// Phones and Node: fetch sends Cookie and exposes set-cookie; credentials:'omit'
// keeps the platform cookie jar out so only the explicit header authenticates.
const send = ({ method, url, headers, body }: HttpRequest) =>
  fetch(url, { method, headers, body, credentials: 'omit' });

export const http = {
  async request(req) {
    const res = await send(req);
    const text = await res.text();
    return {
      status: res.status,
      statusText: res.statusText ?? '',
      setCookie: res.headers.get('set-cookie'),
      body: text,
    };
  },
  async requestBinary(req) {
    const res = await send(req);
    const bytes = new Uint8Array(await res.arrayBuffer());
    return {
      status: res.status,
      statusText: res.statusText ?? '',
      setCookie: res.headers.get('set-cookie'),
      contentType: res.headers.get('content-type') ?? '',
      body: bytes,
    };
  },
} satisfies BinaryHttpApi;
