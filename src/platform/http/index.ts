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

/** A reply whose body is kept as bytes (a report file), not decoded as text. */
export interface HttpBinaryResponse extends Omit<HttpResponse, 'body'> {
  /** The Content-Type reply header; empty when absent. */
  contentType: string;
  body: Uint8Array;
}

export interface BinaryHttpApi extends HttpApi {
  requestBinary(req: HttpRequest): Promise<HttpBinaryResponse>;
}

export { findHeader, SESSION_HEADER } from './sessionHeader';
export { http } from './http';
