// The live feed's socket lifecycle, outside React and the store. The
// middleware drives it with connect/disconnect and hears frames and reconnects.
import type { CookiesApi, LiveSocket, SocketApi } from '@/platform/socket';

import { readFrame, type LiveFrame } from './frame';

export const RECONNECT_MS = 3000;

/** idle: no socket; connected: a socket is current (opening or open); waiting: a reconnect is due. */
export type LiveFeedState = 'idle' | 'connected' | 'waiting';

export interface LiveFeedPorts {
  socket: SocketApi;
  cookies: CookiesApi;
  /** The socket address, read at each connect. */
  url: () => string;
}

export interface LiveFeedHost {
  /** The session cookie held now, if any. */
  sessionId(): string | undefined;
  /** A reconnect is due: the host connects again through its own action. */
  reconnect(cookie: string): void;
  frame(frame: LiveFrame): void;
  /** A socket closed or failed before it opened: the server may have refused the cookie. */
  refused?(cookie: string): void;
  /** Since when (ms since the epoch) no frames can flow; null once they flow again or the feed stops. */
  down?(since: number | null): void;
}

export class LiveFeed {
  private current: LiveSocket | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private _state: LiveFeedState = 'idle';
  private downSince: number | null = null;

  constructor(
    private readonly ports: LiveFeedPorts,
    private readonly host: LiveFeedHost,
  ) {}

  get state(): LiveFeedState {
    return this._state;
  }

  connect(cookie: string) {
    this.cancelReconnect();
    this.closeCurrent();
    this.clearCookies();
    const s = this.ports.socket.connect(this.ports.url(), cookie);
    this.current = s;
    this._state = 'connected';
    let opened = false;
    s.onopen = () => {
      opened = true;
    };
    s.onmessage = (text) => {
      if (this.current !== s) return;
      opened = true;
      this.setDown(null);
      const frame = readFrame(text);
      if (frame) this.host.frame(frame);
    };
    // Error then close of one socket is one drop: the first forgets it.
    s.onerror = () => this.dropped(s, true, opened, cookie);
    s.onclose = () => this.dropped(s, false, opened, cookie);
  }

  disconnect() {
    this.cancelReconnect();
    this.closeCurrent();
    this._state = 'idle';
    this.setDown(null);
  }

  private setDown(since: number | null) {
    if (since === this.downSince) return;
    this.downSince = since;
    this.host.down?.(since);
  }

  private dropped(s: LiveSocket, failed: boolean, opened: boolean, cookie: string) {
    if (this.current !== s) return;
    this.current = null;
    if (failed) s.close();
    if (this.downSince === null) this.setDown(Date.now());
    if (!opened) this.host.refused?.(cookie);
    if (!this.host.sessionId()) {
      this.clearCookies();
      this._state = 'idle';
      this.setDown(null);
      return;
    }
    this.clearCookies();
    this._state = 'waiting';
    this.timer = setTimeout(() => {
      this.timer = null;
      this._state = 'idle';
      // Read when the timer fires: a sign-out meanwhile means no reconnect.
      const cookie = this.host.sessionId();
      if (cookie) this.host.reconnect(cookie);
    }, RECONNECT_MS);
  }

  private closeCurrent() {
    const s = this.current;
    this.current = null;
    s?.close();
  }

  private cancelReconnect() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private clearCookies() {
    this.ports.cookies.clearAll().catch(() => undefined);
  }
}
