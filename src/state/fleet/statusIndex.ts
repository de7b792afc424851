// Status buckets kept up to date frame by frame: only the units whose record or
// position changed, and those whose next clock change has come, are classified
// again; a live frame names its units, so finding them costs what it carries.
// A changed bucket list is made when first read, from the units that left or
// joined it. The result is the
// same as a full pass over the fleet at the same clock.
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

/** The last word per place among the first `upTo` entries of a change log. */
function changesIn(log: readonly number[], upTo = log.length): Map<number, boolean> {
  const out = new Map<number, boolean>();
  for (let i = 0; i < upTo; i += 2) out.set(log[i], log[i + 1] === 1);
  return out;
}

/** Units a step of a sliced full pass classifies. */
const STEP_UNITS = 4000;

/** The positions a live frame merged into a list: what it changed, named by unit. */
export interface FrameChange {
  /** The positions list the frame was merged into, and the list it made. */
  from: readonly Position[];
  to: readonly Position[];
  /** The frame's unit ids. */
  ids: readonly unknown[];
}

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
  /** Each unit's place in the text order. */
  private textPlace: Int32Array = new Int32Array(0);
  /** Per bucket: its members' places in its own order (ascending), and its ids, as last made. */
  private members: number[][] = [];
  private lists: UnitId[][] = [];
  /**
   * Per bucket, who joined (1) or left (0) since its list was last made, as
   * place and word pairs, the last word winning. Only ever appended to, so a
   * record holds its own frame's changes as a length, without a copy.
   */
  private pending: number[][] = [];
  private versions: number[] = [];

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
    const steps = this.rebuildSteps(units, positions, now);
    for (;;) {
      const r = steps.next();
      if (r.done) return r.value;
    }
  }

  /**
   * The full pass in steps of a few ms each, for a caller that gives the thread
   * back between them; the index is usable once the last step has returned.
   */
  *rebuildSteps(
    units: readonly Device[],
    positions: readonly Position[],
    now: number,
  ): Generator<void, StatusBuckets> {
    this.units = units;
    this.positions = positions;
    this.now = now;
    this.indexPositions(positions);
    yield;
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
    yield;
    const n = this.ids.length;
    this.text = textOrder(this.ids);
    this.textPlace = new Int32Array(n);
    this.text.forEach((r, place) => (this.textPlace[r] = place));
    this.masks = new Uint16Array(n);
    this.due = new Float64Array(n);
    this.queue.clear();
    for (let r = 0; r < n; r++) {
      if (r % STEP_UNITS === 0) yield;
      this.classify(r);
    }
    yield;
    const b = emptyBuckets();
    this.members = BUCKET_KEYS.map((key) => this.placesOf(key));
    this.lists = BUCKET_KEYS.map((_, k) => this.idsOf(k, this.members[k]));
    this.pending = BUCKET_KEYS.map(() => []);
    this.versions = BUCKET_KEYS.map(() => 0);
    BUCKET_KEYS.forEach((key, k) => (b[key] = this.lists[k]));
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

  /** The places, in the bucket's own order, of the units in it. */
  private placesOf(key: keyof StatusBuckets): number[] {
    const bit = 1 << BUCKET_KEYS.indexOf(key);
    const out: number[] = [];
    const { masks } = this;
    if (TEXT_ORDER.has(key)) {
      const text = this.text;
      for (let i = 0; i < text.length; i++) if (masks[text[i]] & bit) out.push(i);
    } else {
      for (let r = 0; r < masks.length; r++) if (masks[r] & bit) out.push(r);
    }
    return out;
  }

  private idsOf(k: number, places: readonly number[]): UnitId[] {
    const { ids, text } = this;
    const out: UnitId[] = new Array(places.length);
    if (TEXT_ORDER.has(BUCKET_KEYS[k]))
      for (let i = 0; i < places.length; i++) out[i] = ids[text[places[i]]];
    else for (let i = 0; i < places.length; i++) out[i] = ids[places[i]];
    return out;
  }

  /**
   * The buckets for these units and positions at `now`, from the last ones:
   * null when only a full pass can tell (the unit list or the positions changed
   * shape, or the clock went back). `frame` names what a live frame changed,
   * when the positions are the last ones with that frame merged in.
   */
  update(
    units: readonly Device[],
    positions: readonly Position[],
    now: number,
    frame?: FrameChange,
  ): StatusBuckets | null {
    if (now < this.now) return null;
    const touched = new Set<number>();
    if (units !== this.units && !this.diffUnits(units, touched)) return null;
    if (positions !== this.positions) {
      const named =
        frame &&
        frame.from === this.positions &&
        frame.to === positions &&
        this.framePositions(positions, frame, touched);
      if (!named && !this.diffPositions(positions, touched)) return null;
    }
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
      const flip = before ^ this.masks[r];
      if (flip === 0) continue;
      changed |= flip;
      for (let k = 0; k < BUCKET_KEYS.length; k++) {
        if (!(flip & (1 << k))) continue;
        const place = TEXT_ORDER.has(BUCKET_KEYS[k]) ? this.textPlace[r] : r;
        this.pending[k].push(place, this.masks[r] & (1 << k) ? 1 : 0);
      }
    }
    // Stale entries pile up while units keep reporting: compact now and then.
    if (q.size > 4 * this.due.length + 1024) {
      q.clear();
      this.due.forEach((at, r) => {
        if (at !== Infinity) q.push(at, r);
      });
    }
    if (changed === 0) return this.buckets;
    // The held lists are carried over as they are, made or still to make.
    const b = Object.defineProperties(
      {},
      Object.getOwnPropertyDescriptors(this.buckets),
    ) as StatusBuckets;
    BUCKET_KEYS.forEach((key, k) => {
      if (changed & (1 << k)) this.lazyList(b, key, k);
    });
    this.buckets = b;
    return b;
  }

  /**
   * A changed bucket's list, made when first read: a live frame pays for the
   * lists someone looks at, not for all of them. Each record keeps the changes
   * up to its own frame, so an older record still reads as it was.
   */
  private lazyList(b: StatusBuckets, key: keyof StatusBuckets, k: number) {
    const pending = this.pending[k];
    const places = this.members[k];
    const base = this.lists[k];
    // Changes kept too long unread: the list is made now and the changes dropped.
    if (pending.length / 2 > Math.max(256, places.length / 4)) {
      [this.members[k], this.lists[k]] = this.merged(k, places, base, changesIn(pending));
      this.pending[k] = [];
      Object.defineProperty(b, key, {
        value: this.lists[k],
        enumerable: true,
        configurable: true,
        writable: true,
      });
      return;
    }
    const version = ++this.versions[k];
    const upTo = pending.length;
    let made: UnitId[] | null = null;
    Object.defineProperty(b, key, {
      enumerable: true,
      configurable: true,
      get: () => {
        if (made) return made;
        const [nextPlaces, ids] = this.merged(k, places, base, changesIn(pending, upTo));
        made = ids;
        // The newest record read: its list is where the next changes start from.
        if (this.versions[k] === version && this.lists[k] === base) {
          this.members[k] = nextPlaces;
          this.lists[k] = ids;
          this.pending[k] = [];
        }
        return made;
      },
    });
  }

  /** A list with the units that left taken out and those that joined put in place. */
  private merged(
    k: number,
    places: readonly number[],
    base: readonly UnitId[],
    changes: ReadonlyMap<number, boolean>,
  ): [number[], UnitId[]] {
    const text = TEXT_ORDER.has(BUCKET_KEYS[k]);
    const idAt = (place: number) => this.ids[text ? this.text[place] : place];
    const joins: number[] = [];
    for (const [place, joined] of changes) if (joined) joins.push(place);
    joins.sort((a, b) => a - b);
    const nextPlaces: number[] = [];
    const ids: UnitId[] = [];
    let j = 0;
    for (let i = 0; i < places.length; i++) {
      const place = places[i];
      for (; j < joins.length && joins[j] < place; j++) {
        nextPlaces.push(joins[j]);
        ids.push(idAt(joins[j]));
      }
      if (j < joins.length && joins[j] === place) j++; // left and joined again
      if (changes.get(place) === false) continue;
      nextPlaces.push(place);
      ids.push(base[i]);
    }
    for (; j < joins.length; j++) {
      nextPlaces.push(joins[j]);
      ids.push(idAt(joins[j]));
    }
    return [nextPlaces, ids];
  }

  /** The positions a named frame changed; false when the list is not what it merged. */
  private framePositions(
    positions: readonly Position[],
    frame: FrameChange,
    touched: Set<number>,
  ): boolean {
    const held = this.positions;
    // A frame only replaces a unit's position where it stands or adds one at the end.
    if (positions.length < held.length || positions.length - held.length > frame.ids.length)
      return false;
    for (const id of frame.ids) {
      const i = this.lastAt.get(id);
      if (i === undefined) continue; // a unit first heard of, at the end
      const p = positions[i];
      if (!p || p.deviceId !== id) return false;
      if (p === held[i]) continue;
      this.byUnit.set(id, p);
      const r = this.rankOfId.get(id);
      if (r !== undefined) touched.add(r);
    }
    for (let i = held.length; i < positions.length; i++) {
      const p = positions[i];
      if (!p) continue;
      this.lastAt.set(p.deviceId, i);
      this.byUnit.set(p.deviceId, p);
      const r = this.rankOfId.get(p.deviceId);
      if (r !== undefined) touched.add(r);
    }
    return true;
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
