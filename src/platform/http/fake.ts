/*
 * Stands in for the network in tests: builders make canned replies, and a fake client looks them
 * up by method and path. Text and binary requests share one pipeline that records, waits, fails or
 * routes, then converts the body to the form the caller asked for. A route can therefore hold
 * either kind of reply.
 */
import type { BinaryHttpApi, HttpBinaryResponse, HttpRequest, HttpResponse } from './index';

type Reply = HttpResponse | HttpBinaryResponse;
type Handler = (req: HttpRequest) => Reply | Promise<Reply>;

/** A reply with a byte body, as a report download gets it. */
export function binaryReply(
  body: Uint8Array | string,
  contentType: string,
  status = 200,
  statusText = status === 200 ? 'OK' : '',
): HttpBinaryResponse {
  const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
  return { status, statusText, setCookie: null, contentType, body: bytes };
}

export function jsonReply(
  body: unknown,
  status = 200,
  extra: Partial<HttpResponse> = {},
): HttpResponse {
  // `extra` is spread last, so it overrides even the derived status text: status 500 gives ''
  // unless `extra` supplies one.
  return {
    status,
    statusText: status === 200 ? 'OK' : '',
    setCookie: null,
    body: JSON.stringify(body),
    ...extra,
  };
}

/**
 * Scripted HTTP: routes "METHOD /path" (query ignored) to handlers, records every
 * request, and can fail the transport or hold replies until released.
 */
export class FakeHttp implements BinaryHttpApi {
  readonly requests: HttpRequest[] = [];
  private routes = new Map<string, Handler>();
  transportError: Error | null = null;
  private held: (() => void)[] = [];
  holding = false;

  on(method: string, path: string, handler: Handler | Reply) {
    // A fixed reply is wrapped as a handler, so the same object answers each matching request;
    // registering the same method and path again replaces the earlier handler.
    this.routes.set(`${method} ${path}`, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  /** Lets the held replies go, the earliest first; `count` of them, or all. */
  release(count = this.held.length) {
    // Taken off the queue before being resolved, so no reply is released twice; release(1) with
    // three held leaves two.
    const waiting = this.held.splice(0, count);
    waiting.forEach((go) => go());
  }

  private async reply(req: HttpRequest): Promise<Reply> {
    // Recorded before any waiting or failure, so a test can see a request that is still held or
    // later rejects.
    this.requests.push(req);
    if (this.holding) await new Promise<void>((r) => this.held.push(r));
    // Checked after the hold, as is the route, so an error or handler set while a request waits
    // still applies to it.
    if (this.transportError) throw this.transportError;
    const path = new URL(req.url).pathname;
    const handler = this.routes.get(`${req.method} ${path}`);
    if (!handler) return { status: 404, statusText: 'Not Found', setCookie: null, body: '{}' };
    return handler(req);
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    const res = await this.reply(req);
    if (typeof res.body === 'string') return res as HttpResponse;
    // Drops the content type, which a text reply does not have, and decodes the bytes as UTF-8.
    const { contentType: _type, ...rest } = res as HttpBinaryResponse;
    return { ...rest, body: new TextDecoder().decode(res.body) };
  }

  async requestBinary(req: HttpRequest): Promise<HttpBinaryResponse> {
    const res = await this.reply(req);
    if (typeof res.body !== 'string') return res as HttpBinaryResponse;
    return binaryReply(res.body, 'application/json', res.status, res.statusText);
  }

  reset() {
    this.requests.length = 0;
    this.routes.clear();
    this.transportError = null;
    this.holding = false;
    // Runs after the routes and the error are cleared: a request still held goes on without that
    // error and gets the 404 unless its route is registered again at once.
    this.release();
  }
}
