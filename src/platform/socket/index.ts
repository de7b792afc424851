// WebSocket to the tracking server, authenticated by a Cookie header on connect.
export interface LiveSocket {
  onopen: (() => void) | null;
  onmessage: ((data: string) => void) | null;
  onerror: ((message: string) => void) | null;
  onclose: (() => void) | null;
  close(): void;
}

export interface SocketApi {
  /** Opens `url` with no subprotocol and the request header Cookie = `cookie`. */
  connect(url: string, cookie: string): LiveSocket;
}

export interface CookiesApi {
  /** Clears the platform's cookie store (all cookies). */
  clearAll(): Promise<void>;
}

export { cookies, socket } from './socket';
