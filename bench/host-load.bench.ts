// The web host under load, beside the same load straight to the stand-in.
// The stand-in, the host (CORVANE_UPSTREAM = the stand-in) and the drivers are
// separate processes on loopback. Each step ramps its users in, then holds;
// the figures are those of the step: start-up calls (all of them, from the
// ramp), events pages, and for the hold the frame spread (how far apart the
// users got the same frame), each user's longest time without a frame, and
// each server process's CPU, memory and event-loop delay. Then the slow
// reader: users beside one whose socket stops reading.
// Run: npm run bench host-load [-- --ramp S --hold S --steps 1000x10,10000x200]
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { emptyDriverResult, type DriverResult, type DriverRun } from './lib/hostLoad/protocol';
import type { ServerStats } from './lib/hostLoad/serverChild';
import { printTable } from './lib/table';

function arg(name: string, fallback: string): string {
  const argv = process.argv.slice(2);
  const i = argv.indexOf(`--${name}`);
  return i >= 0 && argv[i + 1] !== undefined ? argv[i + 1] : fallback;
}

// Shorter than a real ramp and hold (20 s and 60 s) so that the whole bench
// takes a few minutes; an events page comes every 30 s, so about half of the
// users ask for one in a hold of 15 s.
const RAMP_MS = Number(arg('ramp', '6')) * 1000;
const HOLD_MS = Number(arg('hold', '15')) * 1000;
const STEPS = arg('steps', '1000x10,1000x50,1000x100,10000x10,10000x50,10000x100,10000x200')
  .split(',')
  .map((s) => s.split('x').map(Number) as [number, number]);
const DRIVERS = 4;
// The bench's own limit for a browser that stays behind, so the slow reader
// is closed within its hold (the setting defaults to 60 s).
const BEHIND_MS = 10000;
const SLOW_HOLD_MS = Number(arg('slow-hold', '20')) * 1000;

const CHILD_ARGS = { execArgv: ['--import', 'tsx'], stdio: 'inherit' as const };
const lib = path.join(__dirname, 'lib', 'hostLoad');

interface Server {
  url: string;
  child: ChildProcess;
  stats(): Promise<ServerStats>;
  reset(): void;
}

function startServer(args: string[], env: Record<string, string> = {}): Promise<Server> {
  const child = fork(path.join(lib, 'serverChild.ts'), args, {
    ...CHILD_ARGS,
    env: { ...process.env, ...env },
  });
  return new Promise((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`server ${args[0]} exited with ${code}`)));
    child.on('message', function ready(m: { ready?: string }) {
      if (!m.ready) return;
      child.off('message', ready);
      resolve({
        url: m.ready,
        child,
        reset: () => child.send('reset'),
        stats: () =>
          new Promise((done) => {
            child.on('message', function got(r: { stats?: ServerStats }) {
              if (!r.stats) return;
              child.off('message', got);
              done(r.stats);
            });
            child.send('stats');
          }),
      });
    });
  });
}

function drive(run: DriverRun): Promise<DriverResult> {
  const child = fork(path.join(lib, 'driverChild.ts'), [], CHILD_ARGS);
  return new Promise((resolve, reject) => {
    child.on('message', (m: { result?: DriverResult; error?: string }) => {
      child.kill();
      if (m.result) resolve(m.result);
      else reject(new Error(m.error));
    });
    child.send({ run });
  });
}

/** The users split over a few driver processes, so the driver is not what saturates. */
async function driveAll(run: DriverRun): Promise<DriverResult> {
  const n = Math.min(DRIVERS, run.users);
  const parts = await Promise.all(
    Array.from({ length: n }, (_, k) =>
      drive({
        ...run,
        users: Math.floor(run.users / n) + (k < run.users % n ? 1 : 0),
        slowUsers: k === 0 ? run.slowUsers : 0,
      }),
    ),
  );
  const out = emptyDriverResult();
  for (const p of parts) {
    for (const [k, v] of Object.entries(p.startup)) (out.startup[k] ??= []).push(...v);
    out.startupTotal.push(...p.startupTotal);
    out.events.push(...p.events);
    for (const [k, v] of Object.entries(p.errors)) out.errors[k] = (out.errors[k] ?? 0) + v;
    out.sockets.push(...p.sockets);
    out.frames.push(...p.frames);
    out.cpuPct = Math.max(out.cpuPct, p.cpuPct);
  }
  return out;
}

function pct(xs: number[], p: number): number {
  if (!xs.length) return NaN;
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
}

const ms = (v: number) =>
  Number.isNaN(v) ? '-' : v >= 10000 ? `${(v / 1000).toFixed(1)} s` : `${Math.round(v)}`;

interface Step {
  units: number;
  users: number;
  mode: 'host' | 'direct';
  r: DriverResult;
  standIn: ServerStats;
  host: ServerStats | null;
}

function spread(frames: [string, number][]): number[] {
  const by = new Map<string, [number, number, number]>();
  for (const [key, t] of frames) {
    const held = by.get(key);
    if (held) {
      held[0] = Math.min(held[0], t);
      held[1] = Math.max(held[1], t);
      held[2]++;
    } else by.set(key, [t, t, 1]);
  }
  return [...by.values()].filter(([, , n]) => n > 1).map(([a, b]) => b - a);
}

function row(s: Step): string[] {
  const calls = Object.entries(s.r.startup).flatMap(([, v]) => v);
  const errors = Object.entries(s.r.errors)
    .map(([k, v]) => `${k}×${v}`)
    .join(' ');
  const readers = s.r.sockets.filter((x) => !x.slow);
  const open = readers.filter((x) => x.opened).length;
  const sp = spread(s.r.frames);
  const proc = (p: ServerStats | null) =>
    p ? `${Math.round(p.cpuPct)} % ${Math.round(p.peakRssMb)} MB ${ms(p.lagMaxMs)}` : '-';
  return [
    String(s.units),
    String(s.users),
    s.mode,
    ms(pct(calls, 50)),
    ms(pct(calls, 95)),
    ms(pct(calls, 99)),
    ms(pct(s.r.startup.devices ?? [], 99)),
    ms(pct(s.r.startupTotal, 99)),
    ms(pct(s.r.events, 50)),
    ms(pct(s.r.events, 99)),
    `${ms(pct(sp, 50))} / ${ms(Math.max(0, ...sp))}`,
    ms(Math.max(0, ...readers.map((x) => x.longestGap))),
    `${open}/${readers.length}`,
    errors || '0',
    proc(s.standIn),
    proc(s.host),
    `${Math.round(s.r.cpuPct)} %`,
  ];
}

async function step(
  units: number,
  users: number,
  mode: 'host' | 'direct',
  standIn: Server,
  host: Server,
  slowUsers = 0,
  holdMs = HOLD_MS,
): Promise<Step> {
  standIn.reset();
  host.reset();
  const r = await driveAll({
    mode,
    base: mode === 'host' ? host.url : standIn.url,
    users,
    rampMs: RAMP_MS,
    holdMs,
    slowUsers,
  });
  const [s, h] = await Promise.all([standIn.stats(), host.stats()]);
  // Let the servers hear the users leave before the next step.
  await new Promise((done) => setTimeout(done, 1500));
  return { units, users, mode, r, standIn: s, host: mode === 'host' ? h : null };
}

async function main() {
  console.log(
    `Ramp ${RAMP_MS / 1000} s, hold ${HOLD_MS / 1000} s; all users sign in as the demo manager (every unit); ` +
      `the stand-in ticks every 3 s. Latencies in ms; "start-up" is every start-up call, "total" sign-in to the last of them; ` +
      'process columns are CPU (mean over the step), peak RSS and longest event-loop stall.\n',
  );
  const steps: Step[] = [];
  const slow: { mode: string; s: Step }[] = [];
  const sizes = [...new Set(STEPS.map(([u]) => u))];
  for (const units of sizes) {
    const standIn = await startServer(['standin', String(units)]);
    const host = await startServer(['host', String(BEHIND_MS)], { CORVANE_UPSTREAM: standIn.url });
    try {
      for (const [, users] of STEPS.filter(([u]) => u === units)) {
        for (const mode of ['host', 'direct'] as const) {
          const s = await step(units, users, mode, standIn, host);
          steps.push(s);
          console.error(`  done: ${units} units, ${users} users, ${mode}`);
        }
      }
      if (units === Math.max(...sizes)) {
        for (const mode of ['host', 'direct'] as const) {
          const s = await step(units, 10, mode, standIn, host, 1, SLOW_HOLD_MS);
          slow.push({ mode, s });
          console.error(`  done: slow reader, ${mode}`);
        }
      }
    } finally {
      host.child.kill();
      standIn.child.kill();
    }
  }

  printTable(
    [
      'units',
      'users',
      'path',
      'start-up p50',
      'p95',
      'p99',
      'units list p99',
      'total p99',
      'events p50',
      'p99',
      'spread p50 / max',
      'longest gap',
      'sockets',
      'errors',
      'stand-in',
      'host',
      'driver',
    ],
    steps.map(row),
  );
  // Where the start-up tails are: each call's p99.
  const calls = [...new Set(steps.flatMap((st) => Object.keys(st.r.startup)))];
  console.log('\nStart-up p99 by call (ms):\n');
  printTable(
    ['units', 'users', 'path', ...calls],
    steps.map((st) => [
      String(st.units),
      String(st.users),
      st.mode,
      ...calls.map((k) => ms(pct(st.r.startup[k] ?? [], 99))),
    ]),
  );
  if (slow.length) {
    console.log(
      `\nSlow reader: 10 users read, one stops reading once its socket opens; hold ${SLOW_HOLD_MS / 1000} s; ` +
        `the host closes a socket over its queue cap for ${BEHIND_MS / 1000} s.\n`,
    );
    printTable(
      [
        'path',
        'readers: frames p50',
        'longest gap',
        'slow: frames',
        'closed with',
        'host peak queue',
        'host RSS',
        'stand-in RSS',
      ],
      slow.map(({ mode, s }) => {
        const readers = s.r.sockets.filter((x) => !x.slow);
        const stalled = s.r.sockets.filter((x) => x.slow);
        return [
          mode,
          String(
            pct(
              readers.map((x) => x.frames),
              50,
            ),
          ),
          ms(Math.max(0, ...readers.map((x) => x.longestGap))),
          stalled.map((x) => String(x.frames)).join(' '),
          stalled.map((x) => String(x.closeCode ?? 'open')).join(' '),
          s.host ? `${s.host.peakQueueMb.toFixed(1)} MB` : '-',
          s.host ? `${Math.round(s.host.peakRssMb)} MB` : '-',
          `${Math.round(s.standIn.peakRssMb)} MB`,
        ];
      }),
    );
  }
}

main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
