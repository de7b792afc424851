// A driver process of the host load bench: users that behave like the app after
// sign-in. Each signs in, opens the live socket, makes the start-up calls in the
// app's order (the units, the privileges, the item groups, then the reference
// data of `loadData`) and asks for the all-units events page every 30 s. Each
// user has its own keep-alive pool of 6 connections, as a browser has.
import http from 'node:http';

import WebSocket from 'ws';

import {
  BENCH_KEY,
  DEMO,
  EVENTS_EVERY_MS,
  WEB_TOKEN,
  emptyDriverResult,
  type DriverResult,
  type DriverRun,
  type SocketReport,
} from './protocol';

const SESSION_HEADER = 'x-session-cookie';
/**
 * Epoch milliseconds with a fraction: finer than Date.now(), yet on a scale that frame times from
 * separate driver processes share.
 */
const clock = () => performance.timeOrigin + performance.now();
const sleep = (ms: number) => new Promise((r) => setTimeout(r, Math.max(0, ms)));

interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Its message can serve as a key in `errors`: a refused sign-in is counted under "session 401",
 * while other sign-in errors fall under plain "session".
 */
class Failed extends Error {}

/**
 * Resolves for whatever status comes back, once the body is fully read, so callers judge the
 * status themselves. It rejects only when the exchange breaks off or times out.
 */
function request(
  agent: http.Agent,
  base: URL,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { agent, hostname: base.hostname, port: base.port, method, path, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
        res.on('error', reject);
      },
    );
    // The host's own upstream timeout is 30 s; a driver that waits longer sees it.
    req.setTimeout(40000, () => req.destroy(new Error('timeout')));
    // Also the path of the timeout above: destroying the request with an error raises it here,
    // which rejects the promise.
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Only values are encoded, so keys must already be fit for a URL. { userId: 1, all: true, limit:
 * -1 } gives userId=1&all=true&limit=-1.
 */
const qs = (q: Record<string, string | number | boolean>) =>
  Object.entries(q)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&');

/**
 * Ramps the users up, keeps them until `holdEnd` and tears all down together. The users run
 * interleaved on one thread and add to the same `result`.
 */
async function run(cfg: DriverRun): Promise<DriverResult> {
  const base = new URL(cfg.base);
  const result = emptyDriverResult();
  const cpu0 = process.cpuUsage();
  const t0 = clock();
  const holdStart = t0 + cfg.rampMs;
  const holdEnd = holdStart + cfg.holdMs;
  const fail = (what: string) => (result.errors[what] = (result.errors[what] ?? 0) + 1);
  const sockets: WebSocket[] = [];
  const agents: http.Agent[] = [];

  // A failed sign-in ends the user at once. A failed start-up call does not: the socket stays open
  // and the events requests still follow.
  async function user(i: number, slow: boolean) {
    // Starts are spread evenly over the ramp: with 10,000 ms and 100 users, user 5 waits 500 ms
    // and the last, user 99, 9,900 ms, just before the hold.
    await sleep((cfg.rampMs * i) / Math.max(1, cfg.users + cfg.slowUsers));
    const agent = new http.Agent({ keepAlive: true, maxSockets: 6 });
    agents.push(agent);
    let cookie = '';
    const headers = (json: boolean): Record<string, string> => {
      const h: Record<string, string> = { Accept: 'application/json' };
      if (json) h['Content-Type'] = 'application/json';
      if (cookie) h[cfg.mode === 'host' ? SESSION_HEADER : 'Cookie'] = cookie;
      return h;
    };
    // Times only calls that succeed. A failure is counted here, under the bare name if no reply
    // came or as "devices 502" if one did, then thrown to stop the start-up.
    const call = async (name: string, method: string, path: string, body?: string) => {
      const t = clock();
      let reply: Reply;
      try {
        reply = await request(agent, base, method, path, headers(body !== undefined), body);
      } catch {
        fail(name);
        throw new Failed(name);
      }
      if (reply.status < 200 || reply.status > 299) {
        fail(`${name} ${reply.status}`);
        throw new Failed(name);
      }
      (result.startup[name] ??= []).push(clock() - t);
      return reply;
    };

    const signedAt = clock();
    let me: { id: number; roleId: number; accountId: number; attributes?: Record<string, unknown> };
    try {
      const form = `email=${encodeURIComponent(DEMO.email)}&password=${DEMO.password}&app=${BENCH_KEY}`;
      const t = clock();
      const reply = await request(
        agent,
        base,
        'POST',
        '/api/session',
        { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
        form,
      );
      if (reply.status !== 200) throw new Failed(`session ${reply.status}`);
      (result.startup.session ??= []).push(clock() - t);
      const held =
        cfg.mode === 'host'
          ? String(reply.headers[SESSION_HEADER] ?? '')
          : (reply.headers['set-cookie'] ?? []).join(', ');
      // Keeps the name=value pair and drops the attributes: "a=1; Path=/" becomes "a=1". With
      // several cookies joined, only the first pair stays.
      cookie = held.split(';')[0];
      const parsed = JSON.parse(String(reply.body)) as { data?: typeof me } & typeof me;
      me = parsed.data ?? parsed;
    } catch (e) {
      fail(e instanceof Failed ? e.message : 'session');
      return;
    }

    // The live feed opens right after the sign-in, as the sign-in screen does.
    const report: SocketReport = {
      opened: false,
      slow,
      frames: 0,
      closeCode: null,
      longestGap: 0,
    };
    // Added before the socket connects, so one that never opens is still reported, with `opened`
    // false.
    result.sockets.push(report);
    const ws =
      cfg.mode === 'host'
        ? new WebSocket(`ws://${base.host}/api/socket?session=${encodeURIComponent(cookie)}`)
        : new WebSocket(`ws://${base.host}/api/socket`, { headers: { Cookie: cookie } });
    sockets.push(ws);
    // Zero means no frame has come in the hold yet; gaps are then measured from `holdStart`.
    let last = 0;
    ws.on('open', () => {
      report.opened = true;
      // Stops reading at the TCP level, so unread frames back up towards the sender. While paused,
      // this side may not notice a close either.
      if (slow) (ws as unknown as { _socket: { pause(): void } })._socket.pause();
    });
    ws.on('message', (data: Buffer) => {
      const now = clock();
      report.frames++;
      // `frames` counts the whole life of the socket, but gaps and arrival times belong to the
      // hold alone.
      if (now < holdStart || now > holdEnd) return;
      report.longestGap = Math.max(report.longestGap, now - (last > holdStart ? last : holdStart));
      last = now;
      // Frames of one tick are the same text for every user of the account.
      result.frames.push([`${data.length}:${data.subarray(0, 120).toString('latin1')}`, now]);
    });
    // Without a listener an 'error' event would throw and end the process; the failure is counted
    // on 'close' instead.
    ws.on('error', () => undefined);
    ws.on('close', (code) => {
      report.closeCode = code;
      if (!report.opened) fail('socket');
    });
    // The message handler sees a gap only when the next frame ends it, so the silence before
    // `holdEnd` is added here. With no frame in the hold, the gap is the whole hold.
    const gapAtEnd = () => {
      if (report.opened && report.closeCode === null)
        report.longestGap = Math.max(report.longestGap, holdEnd - Math.max(last, holdStart));
    };

    const { id: userId, roleId, accountId } = me;
    try {
      await call('devices', 'GET', `/api/devices/get?${qs({ userId, all: true, limit: -1 })}`);
      const priv = await call('privileges', 'GET', `/api/privileges?${qs({ roleId })}`);
      // A list, or a list in the reply's `data`.
      const privReply = JSON.parse(String(priv.body)) as unknown;
      const privileges = (
        Array.isArray(privReply) ? privReply : ((privReply as { data?: unknown }).data ?? [])
      ) as { key?: string }[];
      const keys = privileges.map((p) => p.key);
      if (keys.includes('itemgroup'))
        await call(
          'itemgroups',
          'GET',
          `/api/itemgroups/get?${qs({ limit: -1, itemType: 'Device' })}`,
        );
      await call('accounts', 'GET', `/api/accounts?${qs({ accountId })}`);
      await call('server', 'GET', '/api/server');
      if (keys.includes('driver'))
        await call('drivers', 'GET', `/api/drivers?${qs({ all: true, limit: -1, userId })}`);
      if (keys.includes('binder'))
        await call('binders', 'GET', `/api/binders?${qs({ all: true, userId })}`);
      await call('types', 'GET', '/api/notifications/types');
      const tokens = String(me.attributes?.notificationTokens ?? '');
      // Compares whole tokens, not substrings. The update sends the full user back with the other
      // attributes kept, and "a" becomes "a,web-demo-phone".
      if (!tokens.split(',').includes(WEB_TOKEN)) {
        const list = tokens ? `${tokens},${WEB_TOKEN}` : WEB_TOKEN;
        const body = JSON.stringify({
          ...me,
          attributes: { ...me.attributes, notificationTokens: list },
        });
        // A failure is already counted by `call`; swallowing it lets the start-up go on.
        await call('token', 'PUT', `/api/users/${userId}`, body).catch(() => undefined);
      }
      if (keys.includes('sensor'))
        await call(
          'computed',
          'GET',
          `/api/attributes/computed/list?${qs({ userId, category: 'all' })}`,
        );
      if (keys.includes('vehicle'))
        await call('vehicles', 'GET', `/api/vehicles/get?${qs({ all: true, userId })}`);
      // Reached only when no call stopped the start-up, so this list can be shorter than the
      // number of users. The time includes the sign-in request.
      result.startupTotal.push(clock() - signedAt);
    } catch {
      // The app stops its start-up at the first failed call; so does the user here.
    }

    // The all-units events page, first at a random moment of the first 30 s.
    let next = clock() + Math.random() * EVENTS_EVERY_MS;
    while (next < holdEnd) {
      await sleep(next - clock());
      // The sleep can end late, or be skipped when the user is behind schedule, so the end is
      // checked again.
      if (clock() >= holdEnd) break;
      const body = JSON.stringify({
        userId,
        deviceIds: [],
        types: [],
        notificationIds: [],
        search: '',
        page: 1,
        limit: 20,
      });
      const t = clock();
      try {
        const reply = await request(agent, base, 'POST', '/api/events/get', headers(true), body);
        if (reply.status !== 200) fail(`events ${reply.status}`);
        else result.events.push(clock() - t);
      } catch {
        fail('events');
      }
      // Steps from the planned time, not from the reply: a request due at 10 s that takes 4 s is
      // still followed by one at 40 s.
      next += EVENTS_EVERY_MS;
    }
    await sleep(holdEnd - clock());
    // Must come before the resume below: a close code that arrives then would make it skip this
    // socket.
    gapAtEnd();
    if (slow && report.opened && report.closeCode === null) {
      // Reads again: a socket the host has given up on shows its close.
      (ws as unknown as { _socket: { resume(): void } })._socket.resume();
      // Gives the close up to 2 s to arrive; a socket still open after that keeps a null
      // `closeCode`.
      await Promise.race([new Promise((r) => ws.once('close', r)), sleep(2000)]);
    }
  }

  const all: Promise<void>[] = [];
  // The slow users take the last indexes: with 95 users and 5 slow ones, 95 to 99 are slow and
  // start at the end of the ramp.
  for (let i = 0; i < cfg.users + cfg.slowUsers; i++) all.push(user(i, i >= cfg.users));
  await Promise.all(all);
  const cpu = process.cpuUsage(cpu0);
  // CPU time comes in microseconds, hence the 1000. As a share of one core, 5,000,000 µs over
  // 10,000 ms is 50 %.
  result.cpuPct = ((cpu.user + cpu.system) / 1000 / (clock() - t0)) * 100;
  for (const ws of sockets) ws.terminate();
  for (const a of agents) a.destroy();
  return result;
}

process.on('message', (m: { run?: DriverRun }) => {
  if (!m.run) return;
  run(m.run).then(
    (result) => process.send?.({ result }),
    (e: unknown) => process.send?.({ error: String(e) }),
  );
});
