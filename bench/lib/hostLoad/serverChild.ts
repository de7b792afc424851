// One server process of the host load bench: the stand-in (`standin UNITS`) or
// the web host in front of CORVANE_UPSTREAM (`host BEHIND_MS`). It tells the
// bench its address, then answers "reset" and "stats" over IPC with its own
// CPU, memory, event-loop delay and, for the host, the live sockets' queues.
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { BENCH_KEY, DEMO } from './protocol';
import { startStandIn } from '../../../server/standin/index';
import { createWebHost } from '../../../server/webhost';

export interface ServerStats {
  cpuPct: number;
  rssMb: number;
  peakRssMb: number;
  lagP99Ms: number;
  lagMaxMs: number;
  /** The most bytes queued for one browser socket (host only). */
  peakQueueMb: number;
  sockets: number;
}

/** One user's start, so the first step does not pay for the plans and the event index alone. */
async function warmUp(url: string) {
  const signIn = await fetch(`${url}/api/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: `email=${encodeURIComponent(DEMO.email)}&password=${DEMO.password}&app=${BENCH_KEY}`,
  });
  const Cookie = (signIn.headers.get('set-cookie') ?? '').split(';')[0];
  await (
    await fetch(`${url}/api/devices/get?userId=1&all=true&limit=-1`, { headers: { Cookie } })
  ).text();
  await (
    await fetch(`${url}/api/events/get`, {
      method: 'POST',
      headers: { Cookie, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        userId: 1,
        deviceIds: [],
        types: [],
        notificationIds: [],
        search: '',
        page: 1,
        limit: 20,
      }),
    })
  ).text();
}

async function main() {
  const [role, arg] = process.argv.slice(2);
  let url: string;
  let queues: () => number[] = () => [];
  if (role === 'standin') {
    // Units drive at any hour, so the load does not depend on the time of day.
    const s = await startStandIn({ appKey: BENCH_KEY, fleetSize: Number(arg), allDay: true });
    url = s.url;
    await warmUp(url);
  } else {
    const upstream = process.env.CORVANE_UPSTREAM ?? '';
    const h = await createWebHost({ upstream, socketBehindMs: Number(arg), log: () => {} });
    url = h.url;
    queues = h.socketQueues ?? (() => []);
  }
  const lag = monitorEventLoopDelay({ resolution: 10 });
  lag.enable();
  let cpu0 = process.cpuUsage();
  let t0 = performance.now();
  let peakRss = 0;
  let peakQueue = 0;
  let sockets = 0;
  const sample = () => {
    peakRss = Math.max(peakRss, process.memoryUsage.rss());
    const q = queues();
    sockets = q.length;
    for (const b of q) peakQueue = Math.max(peakQueue, b);
  };
  setInterval(sample, 200).unref();
  process.on('message', (m) => {
    if (m === 'reset') {
      cpu0 = process.cpuUsage();
      t0 = performance.now();
      lag.reset();
      peakRss = 0;
      peakQueue = 0;
      sample();
    } else if (m === 'stats') {
      sample();
      const cpu = process.cpuUsage(cpu0);
      const stats: ServerStats = {
        cpuPct: ((cpu.user + cpu.system) / 1000 / (performance.now() - t0)) * 100,
        rssMb: process.memoryUsage.rss() / 1e6,
        peakRssMb: peakRss / 1e6,
        lagP99Ms: lag.percentile(99) / 1e6,
        lagMaxMs: lag.max / 1e6,
        peakQueueMb: peakQueue / 1e6,
        sockets,
      };
      process.send?.({ stats });
    }
  });
  process.send?.({ ready: url });
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
