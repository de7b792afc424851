// Status buckets kept up to date frame by frame: only the units whose record or
// position changed, and those whose next clock change has come, are classified
// again; a bucket list is rebuilt only when its membership changed. The result
// is the same as a full pass over the fleet at the same clock.
import type { Device, Position } from '@/state/records';

import { indexPositions } from './selectors';
import { classifyUnit } from './status';
import { BUCKET_KEYS, emptyBuckets, type StatusBuckets, type UnitId } from './types';

// Buckets whose ids are in text order (10 before 9); the others follow the units.
const TEXT_ORDER = new Set<keyof StatusBuckets>(['Moving', 'Towing', 'statusParking', 'stop']);

/** Min-heap of (time, rank) with stale entries skipped on the way out. */
class DueQueue {
  private at: number[] = [];
  private rank: number[] = [];
  get size() {
    return this.at.length;
  }
  clear() {
    this.at = [];
    this.rank = [];
  }
  push(at: number, rank: number) {
    const a = this.at;
    const r = this.rank;
    let i = a.length;
    a.push(at);
    r.push(rank);
    while (i > 0) {
      const up = (i - 1) >> 1;
      if (a[up] <= at) break;
      a[i] = a[up];
      r[i] = r[up];
      i = up;
    }
    a[i] = at;
    r[i] = rank;
  }
  peek() {
    return this.at.length > 0 ? this.at[0] : Infinity;
  }
  /** Takes the earliest entry off; returns its rank. */
  pop(): number {
    const a = this.at;
    const r = this.rank;
    const top = r[0];
    const lastAt = a.pop()!;
    const lastRank = r.pop()!;
    const n = a.length;
    if (n > 0) {
      let i = 0;
      for (;;) {
        let c = 2 * i + 1;
        if (c >= n) break;
        if (c + 1 < n && a[c + 1] < a[c]) c++;
        if (a[c] >= lastAt) break;
        a[i] = a[c];
        r[i] = r[c];
        i = c;
      }
      a[i] = lastAt;
      r[i] = lastRank;
    }
    return top;
  }
}

function textKey(id: unknown): string {
  return String(id);
}

/** The default sort's order: texts compared unit by unit, undefined last, ties kept. */
function textOrder(ids: readonly UnitId[]): Int32Array {
  const keys = ids.map(textKey);
  const ranks = Array.from(ids.keys());
  const last = ranks.filter((r) => ids[r] === undefined);
  const rest = ranks.filter((r) => ids[r] !== undefined);
  rest.sort((a, b) => (keys[a] < keys[b] ? -1 : keys[a] > keys[b] ? 1 : a - b));
  return Int32Array.from([...rest, ...last]);
}

const isUnit = (u: unknown): u is Device => u !== null && typeof u === 'object';

export class StatusIndex {
  /** What the buckets were last computed from. */
  units: readonly Device[] = [];
  positions: readonly Position[] = [];
  now = -Infinity;

  // Ranks: one per distinct unit id, in the order of their first record.
  private ids: UnitId[] = [];
  private rankOfId = new Map<unknown, number>();
  /** Rank of the record at each place of the unit list; -1 for a repeat or a non-record. */
  private rankAt: Int32Array = new Int32Array(0);
  private record: Device[] = [];
  private text: Int32Array = new Int32Array(0);
  private masks = new Uint16Array(0);
  private due = new Float64Array(0);
  private queue = new DueQueue();

  // Latest position by unit id (a later one of the same unit wins), and where it sits.
  private byUnit = new Map<unknown, Position>();
  private lastAt = new Map<unknown, number>();

  buckets: StatusBuckets = emptyBuckets();

  /** Latest position by unit id for the positions last seen (shared, kept up to date). */
  get positionIndex(): ReadonlyMap<unknown, Position> {
    return this.byUnit;
  }

  /** Full pass: every structure built afresh. */
  rebuild(units: readonly Device[], positions: readonly Position[], now: number): StatusBuckets {
    this.units = units;
    this.positions = positions;
    this.now = now;
    this.indexPositions(positions);
    this.ids = [];
    this.record = [];
    this.rankOfId = new Map();
    this.rankAt = new Int32Array(units.length).fill(-1);
    units.forEach((u, i) => {
      if (!isUnit(u) || this.rankOfId.has(u.id)) return;
      this.rankOfId.set(u.id, this.ids.length);
      this.rankAt[i] = this.ids.length;
      this.ids.push(u.id);
      this.record.push(u);
    });
    const n = this.ids.length;
    this.text = textOrder(this.ids);
    this.masks = new Uint16Array(n);
    this.due = new Float64Array(n);
    this.queue.clear();
    for (let r = 0; r < n; r++) this.classify(r);
    const b = emptyBuckets();
    for (const key of BUCKET_KEYS) b[key] = this.list(key);
    this.buckets = b;
    return b;
  }

  private indexPositions(positions: readonly Position[]) {
    this.byUnit = indexPositions(positions);
    this.lastAt = new Map();
    positions.forEach((p, i) => {
      if (p) this.lastAt.set(p.deviceId, i);
    });
  }

  private classify(r: number) {
    const { mask, due } = classifyUnit(this.record[r], this.byUnit.get(this.ids[r]), this.now);
    this.masks[r] = mask;
    this.due[r] = due;
    if (due !== Infinity) this.queue.push(due, r);
  }

  private list(key: keyof StatusBuckets): UnitId[] {
    const bit = 1 << BUCKET_KEYS.indexOf(key);
    const out: UnitId[] = [];
    const { masks, ids } = this;
    if (TEXT_ORDER.has(key)) {
      const text = this.text;
      for (let i = 0; i < text.length; i++) if (masks[text[i]] & bit) out.push(ids[text[i]]);
    } else {
      for (let r = 0; r < masks.length; r++) if (masks[r] & bit) out.push(ids[r]);
    }
    return out;
  }

  /**
   * The buckets for these units and positions at `now`, from the last ones:
   * null when only a full pass can tell (the unit list or the positions changed
   * shape, or the clock went back).
   */
  update(
    units: readonly Device[],
    positions: readonly Position[],
    now: number,
  ): StatusBuckets | null {
    if (now < this.now) return null;
    const touched = new Set<number>();
    if (units !== this.units && !this.diffUnits(units, touched)) return null;
    if (positions !== this.positions && !this.diffPositions(positions, touched)) return null;
    this.units = units;
    this.positions = positions;
    this.now = now;
    // Units whose next clock change has come.
    const q = this.queue;
    while (q.size > 0 && q.peek() < now) {
      const at = q.peek();
      const r = q.pop();
      if (this.due[r] === at) touched.add(r);
    }
    let changed = 0;
    for (const r of touched) {
      const before = this.masks[r];
      this.classify(r);
      changed |= before ^ this.masks[r];
    }
    // Stale entries pile up while units keep reporting: compact now and then.
    if (q.size > 4 * this.due.length + 1024) {
      q.clear();
      this.due.forEach((at, r) => {
        if (at !== Infinity) q.push(at, r);
      });
    }
    if (changed === 0) return this.buckets;
    const b = { ...this.buckets };
    BUCKET_KEYS.forEach((key, i) => {
      if (changed & (1 << i)) b[key] = this.list(key);
    });
    this.buckets = b;
    return b;
  }

  private diffUnits(units: readonly Device[], touched: Set<number>): boolean {
    const held = this.units;
    if (units.length !== held.length) return false;
    for (let i = 0; i < units.length; i++) {
      const u = units[i];
      const h = held[i];
      if (u === h) continue;
      if (isUnit(u) !== isUnit(h) || (isUnit(u) && u.id !== h.id)) return false;
      const r = this.rankAt[i];
      if (r >= 0) {
        this.record[r] = u;
        touched.add(r);
      }
    }
    return true;
  }

  private diffPositions(positions: readonly Position[], touched: Set<number>): boolean {
    const held = this.positions;
    if (positions.length < held.length) return false;
    for (let i = 0; i < positions.length; i++) {
      const p = positions[i];
      const h = held[i];
      if (p === h) continue;
      if (i < held.length) {
        if (!p !== !h || (p && p.deviceId !== h.deviceId)) return false;
        if (!p || this.lastAt.get(p.deviceId) !== i) continue; // a later one wins
      } else if (!p) continue;
      else this.lastAt.set(p.deviceId, i);
      this.byUnit.set(p.deviceId, p);
      const r = this.rankOfId.get(p.deviceId);
      if (r !== undefined) touched.add(r);
    }
    return true;
  }
}
