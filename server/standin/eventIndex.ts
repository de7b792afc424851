// The event history by the hour: every unit's events of one clock hour, newest
// first, built once from the plans and shared by every query. A page costs a
// few binary searches and its own rows: per hour and filter, a running count of
// the matching events answers "how many between two times" without a scan.
import type { Unit } from './fleet';
import { EPOCH, WINDOW, type Model, type PlanEvent } from './model';

export interface Entry {
  u: Unit;
  e: PlanEvent;
}

export interface EventFilter {
  /** The units asked about. */
  has: (u: Unit) => boolean;
  keep: (e: PlanEvent) => boolean;
  /** Lowercase text that the unit's name or the event's type must hold; empty for any. */
  search: string;
  /** Names `has` and `keep` together, so counts can be kept; null when they cannot be named. */
  key: string | null;
}

interface Hour {
  entries: Entry[];
  /** Per filter key: matches among entries[0..i). */
  counts: Map<string, Int32Array>;
}

// Enough hours for a week of a small fleet or several hours of a large one.
const MAX_ENTRIES = 1_500_000;
const MAX_KEYS = 16;

export class EventIndex {
  private hours = new Map<number, Hour>();
  private entries = 0;
  private version = -1;

  constructor(private readonly model: Model) {}

  /** The events of the filter between `from` and `to` (both included), newest first, paged. */
  page(
    filter: EventFilter,
    from: number,
    to: number,
    page: number,
    limit: number,
  ): { rows: Entry[]; total: number } {
    const rows: Entry[] = [];
    let skip = (page - 1) * limit;
    let total = 0;
    if (to < from) return { rows, total };
    const match = (x: Entry) =>
      filter.has(x.u) &&
      filter.keep(x.e) &&
      (!filter.search ||
        x.u.name.toLowerCase().includes(filter.search) ||
        x.e.type.toLowerCase().includes(filter.search));
    for (let h = hourOf(to); h >= hourOf(from); h--) {
      const hour = this.hour(h);
      const a = firstAtOrBefore(hour.entries, to);
      const b = firstBefore(hour.entries, from);
      if (a >= b) continue;
      const counts = this.counts(hour, filter, match);
      if (counts) {
        const n = counts[b] - counts[a];
        total += n;
        // Past the page, or before it: the count is all this hour gives.
        if (n === 0 || rows.length >= limit) continue;
        if (skip >= n) {
          skip -= n;
          continue;
        }
      }
      for (let i = a; i < b; i++) {
        const x = hour.entries[i];
        if (!match(x)) continue;
        if (!counts) total++;
        if (skip > 0) skip--;
        else if (rows.length < limit) rows.push(x);
        else if (counts) break;
      }
    }
    return { rows, total };
  }

  private counts(hour: Hour, filter: EventFilter, match: (x: Entry) => boolean) {
    if (filter.key === null || filter.search) return null;
    let c = hour.counts.get(filter.key);
    if (c) return c;
    if (hour.counts.size >= MAX_KEYS) hour.counts.clear();
    c = new Int32Array(hour.entries.length + 1);
    for (let i = 0; i < hour.entries.length; i++)
      c[i + 1] = c[i] + (match(hour.entries[i]) ? 1 : 0);
    hour.counts.set(filter.key, c);
    return c;
  }

  private hour(h: number): Hour {
    if (this.version !== this.model.version) {
      this.hours.clear();
      this.entries = 0;
      this.version = this.model.version;
    }
    const held = this.hours.get(h);
    if (held) {
      // Kept in the order last asked for, so the oldest is the least used.
      this.hours.delete(h);
      this.hours.set(h, held);
      return held;
    }
    const start = EPOCH + h * WINDOW;
    const end = start + WINDOW;
    const entries: Entry[] = [];
    for (const u of this.model.fleet.units) {
      if (u.liveness === 'never') continue;
      // A window's events lie within it: the windows that overlap the hour.
      for (let w = this.model.windowOf(u, start); ; w++) {
        const p = this.model.plan(u, w);
        if (p.start >= end) break;
        for (const e of this.model.planEvents(p))
          if (e.t >= start && e.t < end) entries.push({ u, e });
      }
    }
    entries.sort((x, y) => y.e.t - x.e.t || y.u.id - x.u.id);
    // The hours asked about least recently go first.
    for (const [k, old] of this.hours) {
      if (this.entries + entries.length <= MAX_ENTRIES) break;
      this.hours.delete(k);
      this.entries -= old.entries.length;
    }
    const hour = { entries, counts: new Map() };
    this.hours.set(h, hour);
    this.entries += entries.length;
    return hour;
  }
}

const hourOf = (t: number) => Math.floor((t - EPOCH) / WINDOW);

/** The first index whose event is at or before t (entries are newest first). */
function firstAtOrBefore(entries: Entry[], t: number): number {
  let lo = 0;
  let hi = entries.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (entries[mid].e.t > t) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The first index whose event is before t. */
function firstBefore(entries: Entry[], t: number): number {
  let lo = 0;
  let hi = entries.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (entries[mid].e.t >= t) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
