import http from 'node:http';
import type net from 'node:net';

import WebSocket, { WebSocketServer } from 'ws';

import { eventually } from './host/testkit';
import { createWebHost, type WebHost } from './webhost';

// A browser that stops reading its live socket, next to one that reads: the
// host's queue for the stalled one stays under its cap, the reader misses
// nothing, and the stalled one is closed once it has stayed behind too long.

const FRAME = 64 * 1024;
const CAP = 1024 * 1024;
// Far more than loopback's socket buffers hold, so the host's own queue must fill.
const MAX_ROUNDS = 3000;

interface Feed {
  url: string;
  /** The upstream end of the browser socket opened with ?name=... */
  socket(name: string): Promise<WebSocket>;
  /** Sends one frame numbered `seq` on every open upstream socket. */
  pump(seq: number): void;
  close(): Promise<void>;
}

function startFeed(): Promise<Feed> {
  const server = http.createServer((_req, res) => res.end());
  const wss = new WebSocketServer({ server });
  const byName = new Map<string, WebSocket>();
  const waiting = new Map<string, (ws: WebSocket) => void>();
  wss.on('connection', (ws, req) => {
    const name = new URL(req.url ?? '/', 'http://x').searchParams.get('name') ?? '';
    ws.on('error', () => {});
    byName.set(name, ws);
    waiting.get(name)?.(ws);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      resolve({
        url: `http://127.0.0.1:${port}`,
        socket: (name) =>
          new Promise((done) => {
            const held = byName.get(name);
            if (held) done(held);
            else waiting.set(name, done);
          }),
        pump(seq) {
          const text = `${seq} `.padEnd(FRAME, 'x');
          for (const ws of wss.clients) if (ws.readyState === WebSocket.OPEN) ws.send(text);
        },
        close: () =>
          new Promise((done) => {
            wss.clients.forEach((c) => c.terminate());
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

/** A browser socket through the host, with the numbers of the frames it has read. */
async function browser(host: WebHost, name: string) {
  const ws = new WebSocket(`${host.url.replace('http', 'ws')}/api/socket?name=${name}`);
  const seen: number[] = [];
  const waits: { seq: number; done: () => void }[] = [];
  ws.on('message', (data) => {
    const seq = Number(String(data).slice(0, 12).split(' ')[0]);
    seen.push(seq);
    for (const w of waits.filter((x) => x.seq <= seq)) {
      waits.splice(waits.indexOf(w), 1);
      w.done();
    }
  });
  await new Promise((done, fail) => {
    ws.once('open', done);
    ws.once('error', fail);
  });
  return {
    ws,
    seen,
    /** Resolves once frame `seq` (or a later one) has been read. */
    reached: (seq: number) =>
      new Promise<void>((done) => {
        if (seen.length && seen[seen.length - 1] >= seq) done();
        else waits.push({ seq, done });
      }),
    closed: new Promise<number>((done) => ws.once('close', (code) => done(code))),
  };
}

function stall(ws: WebSocket) {
  (ws as unknown as { _socket: net.Socket })._socket.pause();
}

function resume(ws: WebSocket) {
  (ws as unknown as { _socket: net.Socket })._socket.resume();
}

describe('web host live socket queue', () => {
  let feed: Feed;
  let host: WebHost | undefined;
  const logged: string[] = [];

  beforeEach(async () => {
    feed = await startFeed();
    logged.length = 0;
  });
  afterEach(async () => {
    await host?.close();
    host = undefined;
    await feed.close();
  });

  const start = async (behindMs: number) => {
    host = await createWebHost({
      upstream: feed.url,
      socketQueueBytes: CAP,
      socketBehindMs: behindMs,
      log: (line) => logged.push(line),
    });
    const slow = await browser(host, 'slow');
    const fast = await browser(host, 'fast');
    const slowUp = await feed.socket('slow');
    await feed.socket('fast');
    stall(slow.ws);
    return { host, slow, fast, slowUp };
  };

  it('keeps the queue of a browser that stops reading under the cap, then closes it with 1013', async () => {
    const { host, slow, fast, slowUp } = await start(300);
    let upstreamGone = false;
    const upClosed = new Promise<void>((done) =>
      slowUp.once('close', () => {
        upstreamGone = true;
        done();
      }),
    );
    let maxQueued = 0;
    let seq = 0;
    // Frames go out while the host holds the stalled browser's socket: until it ends it.
    while (!upstreamGone && seq < MAX_ROUNDS) {
      feed.pump(++seq);
      await fast.reached(seq);
      maxQueued = Math.max(maxQueued, ...host.socketQueues());
    }
    expect(seq).toBeLessThan(MAX_ROUNDS);
    await upClosed;
    // It did fall behind, and by no more than the cap and the one frame that crossed it.
    expect(maxQueued).toBeGreaterThan(CAP);
    expect(maxQueued).toBeLessThanOrEqual(CAP + FRAME + 16);
    // The reader got every frame in order, and goes on getting them.
    expect(fast.seen).toEqual(Array.from({ length: seq }, (_, i) => i + 1));
    feed.pump(++seq);
    await fast.reached(seq);
    expect(fast.ws.readyState).toBe(WebSocket.OPEN);

    resume(slow.ws);
    expect(await slow.closed).toBe(1013);
    expect(slow.seen.length).toBeLessThan(seq - 1);
    expect(logged.some((l) => l.includes('stayed over'))).toBe(true);
  });

  it('sends to a browser again once it has caught up, without closing it', async () => {
    const { host, slow, fast, slowUp } = await start(60000);
    let seq = 0;
    let skipping = 0;
    // Until the host has skipped a few frames for the stalled browser.
    while (skipping < 5 && seq < MAX_ROUNDS) {
      feed.pump(++seq);
      await fast.reached(seq);
      if (Math.max(...host.socketQueues()) > CAP) skipping++;
    }
    expect(skipping).toBe(5);
    const lastBeforeResume = seq;
    resume(slow.ws);
    // Whatever was queued arrives; frames sent after that arrive as well.
    let caughtUp = false;
    void slow.reached(lastBeforeResume + 1).then(() => (caughtUp = true));
    while (!caughtUp && seq < lastBeforeResume + MAX_ROUNDS) {
      feed.pump(++seq);
      await fast.reached(seq);
      await new Promise((r) => setImmediate(r));
    }
    // Once its queue is under the cap, the next frame is sent to it.
    expect(await eventually(() => Math.max(...host.socketQueues()) <= CAP)).toBe(true);
    feed.pump(++seq);
    await slow.reached(seq);
    expect(slow.seen[slow.seen.length - 1]).toBe(seq);
    // The skipped frames are missing, the rest in order.
    const missing = lastBeforeResume - slow.seen.filter((s) => s <= lastBeforeResume).length;
    expect(missing).toBeGreaterThanOrEqual(4);
    expect([...slow.seen].sort((a, b) => a - b)).toEqual(slow.seen);
    expect(slow.ws.readyState).toBe(WebSocket.OPEN);
    expect(slowUp.readyState).toBe(WebSocket.OPEN);
    expect(logged).toEqual([]);
  });
});
