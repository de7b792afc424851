// Stand-in at fleet scale: start time, whole-fleet list replies, frames per
// second and memory over a short run, at 1,000, 10,000 and 50,000 units.
// Run: npm run bench standin [-- seconds per size]
import { WebSocket } from 'ws';

import { startStandIn } from '../server/standin/index';

const KEY = 'f'.repeat(48);
/**
 * Seconds of socket traffic per size; start-up and the list replies come on top of it.
 */
const RUN_S = Number(process.argv[2] ?? 10);

/**
 * Resolves to the value and the whole milliseconds until it arrived; a rejection passes through
 * with no time.
 */
async function timed<T>(f: () => Promise<T>): Promise<[T, number]> {
  const t = performance.now();
  const v = await f();
  return [v, Math.round(performance.now() - t)];
}

async function one(units: number) {
  const [s, startMs] = await timed(() =>
    startStandIn({ appKey: KEY, fleetSize: units, seed: 7, tickMs: 1000 }),
  );
  try {
    const sign = await fetch(`${s.url}/api/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `email=demo%40corvane.example&password=demo1234&app=${KEY}`,
    });
    const cookie = sign.headers.get('set-cookie') ?? '';
    // The clock stops once the whole body is read as text, not at the headers; the size is that
    // text's length.
    const get = (path: string) =>
      timed(
        async () =>
          (await (await fetch(s.url + path, { headers: { Cookie: cookie } })).text()).length,
      );
    const [devBytes, devMs] = await get('/api/devices/get?userId=1&all=true&limit=-1');
    const [posBytes, posMs] = await get('/api/positions?');
    const [, eventsMs] = await timed(() =>
      fetch(`${s.url}/api/events/get`, {
        method: 'POST',
        headers: { Cookie: cookie, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          userId: 1,
          deviceIds: [],
          types: [],
          notificationIds: [],
          search: '',
          page: 1,
          limit: 20,
        }),
      }).then((r) => r.text()),
    );
    const ws = new WebSocket(`ws://${s.host}/api/socket`, { headers: { Cookie: cookie } });
    let frames = 0;
    let positions = 0;
    ws.on('message', (m) => {
      frames++;
      const f = JSON.parse(String(m));
      if (f.positions) positions += f.positions.length;
    });
    // The message listener is attached before this wait, so frames sent right after the opening
    // are not lost.
    await new Promise((r) => ws.on('open', r));
    const rss0 = process.memoryUsage().rss;
    const t0 = performance.now();
    await new Promise((r) => setTimeout(r, RUN_S * 1000));
    // Rates divide by the time that really passed, as a timer can fire late: 250 frames in 10.02 s
    // print as 25.0 frames/s.
    const secs = (performance.now() - t0) / 1000;
    const rss1 = process.memoryUsage().rss;
    ws.close();
    console.log(
      [
        `${String(units).padStart(6)} units`,
        `start ${startMs} ms`,
        `devices ${devMs} ms (${(devBytes / 1e6).toFixed(1)} MB)`,
        `positions ${posMs} ms (${(posBytes / 1e6).toFixed(1)} MB)`,
        `events page ${eventsMs} ms`,
        `${(frames / secs).toFixed(1)} frames/s, ${Math.round(positions / secs)} positions/s`,
        `rss ${Math.round(rss0 / 1e6)} → ${Math.round(rss1 / 1e6)} MB`,
      ].join(' | '),
    );
  } finally {
    // Runs after a failed request too, so the server does not outlive its size.
    await s.close();
  }
}

// One size at a time, so that two fleets do not compete for the processor or mix their memory
// figures.
(async () => {
  for (const n of [1000, 10000, 50000]) await one(n);
})();
