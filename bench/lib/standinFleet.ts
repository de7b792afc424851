// Unit and position records as the stand-in server sends them, and its live
// frames, for the benches: the stand-in's own fleet builder, model and live feed
// (over a socket that only records what it is sent).
import { buildFleet } from '../../server/standin/fleet';
import { Live } from '../../server/standin/live';
import { Model } from '../../server/standin/model';
import { deviceAt } from '../../server/standin/records';
import type { Device, Position } from '../../src/state/records';

export const STANDIN_TICK_MS = 3000;
export const STANDIN_BATCH = 500;

interface Recorder {
  readyState: number;
  bufferedAmount: number;
  sent: string[];
  send(text: string): void;
  on(): void;
  terminate(): void;
  close(): void;
}

function recorder(): Recorder {
  return {
    readyState: 1,
    bufferedAmount: 0,
    sent: [],
    send(text: string) {
      this.sent.push(text);
    },
    on() {},
    terminate() {},
    close() {},
  };
}

export interface StandinFleet {
  now: number;
  units: Device[];
  /** The latest position of every unit that has one (what a new socket gets first). */
  positions: Position[];
  /** Frame texts of the next live ticks, `STANDIN_TICK_MS` apart. */
  ticks(count: number): string[][];
  /** Positions of `size` units spread over the fleet at a time `round` seconds later. */
  positionsFrame(size: number, round: number): Position[];
  model: Model;
}

/** `allDay`: units drive at any hour (by default they rest at night in Dubai). */
export function standinFleet(size: number, seed = 7, allDay = false): StandinFleet {
  let clock = Math.floor(Date.now() / 1000) * 1000;
  const start = clock;
  const fleet = buildFleet(seed, size, start);
  const model = new Model(fleet, start, allDay);
  const live = new Live(model, {
    tickMs: 0,
    batchSize: STANDIN_BATCH,
    now: () => clock,
  });
  const ws = recorder();
  const owner = fleet.users.find((u) => fleet.units.every((x) => u.owns(x))) ?? fleet.users[0];
  live.attach(ws as never, 'bench', owner.id);
  const positions: Position[] = [];
  for (const text of ws.sent) positions.push(...(JSON.parse(text).positions as Position[]));
  ws.sent = [];
  const units = fleet.units.map((u) => deviceAt(model, u, clock) as unknown as Device);
  return {
    now: start,
    units,
    positions,
    model,
    ticks(count) {
      const out: string[][] = [];
      for (let i = 0; i < count; i++) {
        clock += STANDIN_TICK_MS;
        live.tick();
        out.push(ws.sent);
        ws.sent = [];
      }
      return out;
    },
    positionsFrame(n, round) {
      const list: Position[] = [];
      const step = Math.max(1, Math.floor(fleet.units.length / n));
      const t = start + (round + 1) * 1000;
      const count = fleet.units.length;
      for (let k = 0; list.length < Math.min(n, count) && k < 4 * count; k++) {
        const u = fleet.units[(k * step + round + Math.floor(k / count)) % count];
        const p = live.latest(u, t);
        if (p) list.push({ ...(p as unknown as Position), id: p.id + round });
      }
      return list;
    },
  };
}
