import type { HttpApi, HttpRequest, HttpResponse } from './index';

type Handler = (req: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export function jsonReply(
  body: unknown,
  status = 200,
  extra: Partial<HttpResponse> = {},
): HttpResponse {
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
export class FakeHttp implements HttpApi {
  readonly requests: HttpRequest[] = [];
  private routes = new Map<string, Handler>();
  transportError: Error | null = null;
  private held: (() => void)[] = [];
  holding = false;

  on(method: string, path: string, handler: Handler | HttpResponse) {
    this.routes.set(`${method} ${path}`, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  release() {
    const waiting = this.held.splice(0);
    waiting.forEach((go) => go());
  }

  async request(req: HttpRequest): Promise<HttpResponse> {
    this.requests.push(req);
    if (this.holding) await new Promise<void>((r) => this.held.push(r));
    if (this.transportError) throw this.transportError;
    const path = new URL(req.url).pathname;
    const handler = this.routes.get(`${req.method} ${path}`);
    if (!handler) return { status: 404, statusText: 'Not Found', setCookie: null, body: '{}' };
    return handler(req);
  }

  reset() {
    this.requests.length = 0;
    this.routes.clear();
    this.transportError = null;
    this.holding = false;
    this.release();
  }
}
