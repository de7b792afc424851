/*
 * Stands in for the sockets and the cookie store so that a test can play the server. `FakeSocket`
 * makes and keeps one `FakeLiveSocket` per connect; the code under test sets its handlers, and the
 * test fires them with `open`, `send` and `drop`. Handlers run synchronously, inside the control
 * call.
 */
import type { CookiesApi, LiveSocket, SocketApi } from './index';

export class FakeLiveSocket implements LiveSocket {
  onopen: (() => void) | null = null;
  onmessage: ((data: string) => void) | null = null;
  onerror: ((message: string) => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  constructor(
    readonly url: string,
    readonly cookie: string,
  ) {}
  close() {
    // Repeated calls fire `onclose` once. After a `drop` this does nothing, as the socket already
    // counts as closed.
    if (this.closed) return;
    this.closed = true;
    this.onclose?.();
  }
  // Test controls
  open() {
    this.onopen?.();
  }
  send(frame: unknown) {
    // Strings go out unchanged and other frames as JSON: `{ a: 1 }` arrives as `{"a":1}`.
    this.onmessage?.(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }
  /** Server-side drop: error (optional) then close, as platforms do. */
  drop(withError = false) {
    if (withError) this.onerror?.('connection failed');
    // Set before `onclose`, so a handler that calls `close()` does not fire it a second time.
    this.closed = true;
    this.onclose?.();
  }
}

export class FakeSocket implements SocketApi {
  readonly sockets: FakeLiveSocket[] = [];
  connect(url: string, cookie: string) {
    const s = new FakeLiveSocket(url, cookie);
    this.sockets.push(s);
    return s;
  }
  get last() {
    return this.sockets[this.sockets.length - 1];
  }
  reset() {
    this.sockets.length = 0;
  }
}

export class FakeCookies implements CookiesApi {
  clears = 0;
  async clearAll() {
    this.clears++;
  }
}
