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

export { findHeader, SESSION_HEADER } from './sessionHeader';
export { http } from './http';
