// Refusals in the shape the app reads as a failure: `status` "failed" and a
// `message`, under a status and reason phrase of their own.
import type { ServerResponse } from 'node:http';
import { STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

export function refuse(res: ServerResponse, status: number, message: string): void {
  if (res.headersSent || res.destroyed) {
    res.destroy();
    return;
  }
  const body = JSON.stringify({ status: 'failed', message });
  res.writeHead(status, STATUS_CODES[status], {
    'content-type': 'application/json; charset=utf-8',
    'content-length': Buffer.byteLength(body),
    'cache-control': 'no-store',
  });
  res.end(body);
}

/** Answers an upgrade that will not become a socket, and closes the connection. */
export function refuseUpgrade(socket: Duplex, status: number, reason?: string): void {
  if (socket.destroyed) return;
  const text = (reason ?? STATUS_CODES[status] ?? 'Error').replace(/[^\x20-\x7e]/g, '');
  socket.once('finish', () => socket.destroy());
  socket.end(`HTTP/1.1 ${status} ${text}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/** A session text that can travel as a Cookie header: printable ASCII, bounded. */
export function validSession(text: string): boolean {
  return /^[\x20-\x7e]{1,4096}$/.test(text);
}
