/*
 * Joins a platform socket to the app's handlers. The raw handlers look up those on `live` at each
 * event, so the caller may set or replace them after wrapping; an event without a handler is
 * dropped.
 */
import type { LiveSocket } from './index';

/**
 * Handlers are `unknown` because the platforms' event types differ.
 */
type Raw = {
  onopen: unknown;
  onmessage: unknown;
  onerror: unknown;
  onclose: unknown;
  close(): void;
};

/** Adapts a WebSocket-like object to LiveSocket (text frames only). */
export function wrapSocket(raw: Raw): LiveSocket {
  const live: LiveSocket = {
    onopen: null,
    onmessage: null,
    onerror: null,
    onclose: null,
    close: () => raw.close(),
  };
  raw.onopen = () => live.onopen?.();
  raw.onmessage = (e: { data: unknown }) => {
    const data = e.data;
    live.onmessage?.(typeof data === 'string' ? data : String(data));
  };
  // Browser error events carry no message, hence the fallback text.
  raw.onerror = (e: { message?: string }) => live.onerror?.(e?.message ?? 'socket error');
  raw.onclose = () => live.onclose?.();
  return live;
}
