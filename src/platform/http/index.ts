// HTTP as the tracking server needs it: the session travels only in an explicit
// Cookie header, and the raw set-cookie reply header is handed back to the caller.
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface HttpResponse {
  status: number;
  statusText: string;
  /** The set-cookie reply header as sent, attributes included; null when absent. */
  setCookie: string | null;
  body: string;
}

export interface HttpApi {
  request(req: HttpRequest): Promise<HttpResponse>;
}

/** Header the browser build uses for the session, since browsers forbid Cookie and Set-Cookie. */
export const SESSION_HEADER = 'X-Session-Cookie';

export function findHeader(headers: Record<string, string> | undefined, name: string) {
  if (!headers) return undefined;
  const lower = name.toLowerCase();
  const key = Object.keys(headers).find((k) => k.toLowerCase() === lower);
  return key === undefined ? undefined : { key, value: headers[key] };
}

export { http } from './http';
