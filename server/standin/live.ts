// The live feed: every tick, units that reported since the last tick are
// pushed as `positions` frames, changed unit records as `devices` frames and
// new events as `events` frames, each to the sockets of the users owning them.
import type { WebSocket } from 'ws';

import { Unit } from './fleet';
import { EventRec, Model, positionIdAt } from './model';
import { DeviceRec, PositionRec, deviceAt, lastHeard, latestFix, positionAt } from './records';

/**
 * The session id finds the sockets to close at sign-out, while the user id decides which units'
 * data the socket receives.
 */
interface Client {
  ws: WebSocket;
  sessionId: string;
  userId: number;
}

const MAX_BUFFERED = 4 * 1024 * 1024;
const DEVICE_REFRESH = 5 * 60000;
// What sockets and requests share is shared only in a rush (more than RUSH
// asking within RUSH_MS), so one user alone always gets the picture of the
// moment it asks, and lasts at most a tick and at most SHARE_MS.
const SHARE_MS = 1000;
const RUSH = 4;
const RUSH_MS = 1000;

/** A value built for a key and handed to those that ask for it in a rush, until dropped. */
class Shared<T> {
  private held = new Map<string | number, { at: number; value: T; asked: number[] }>();

  constructor(private readonly ms: () => number) {}

  get(key: string | number, now: number, build: () => T): T {
    const ms = this.ms();
    const held = this.held.get(key);
    const asked = (held?.asked ?? []).filter((t) => t <= now && now - t < RUSH_MS);
    asked.push(now);
    if (held && now >= held.at && now - held.at < ms && asked.length > RUSH) {
      held.asked = asked;
      return held.value;
    }
    const value = build();
    if (ms > 0) this.held.set(key, { at: now, value, asked });
    return value;
  }

  clear(): void {
    this.held.clear();
  }
}

export class Live {
  private clients = new Set<Client>();
  private latestPos: (PositionRec | null)[];
  private pushedFix: Float64Array;
  private pushedHeard: Float64Array;
  private pushedFences: string[];
  private lastTick: number;
  private timer: ReturnType<typeof setInterval> | null = null;
  /** The frames a new socket of a user starts with, until the next tick. */
  private snapshots = new Shared<Buffer[]>(() => this.shareMs);
  /** Reply bodies shared by the requests of a rush. */
  private replies = new Shared<Buffer>(() => this.shareMs);
  frames = 0;

  constructor(
    private model: Model,
    private opts: { tickMs: number; batchSize: number; now: () => number },
  ) {
    const n = model.fleet.units.length;
    this.latestPos = new Array(n).fill(null);
    this.pushedFix = new Float64Array(n);
    this.pushedHeard = new Float64Array(n);
    this.pushedFences = new Array(n).fill('');
    // The marks begin at the present state, so the first tick sends only fixes newer than this.
    this.lastTick = opts.now();
    for (const u of model.fleet.units) {
      this.pushedFix[u.index] = latestFix(model, u, this.lastTick);
      this.pushedHeard[u.index] = lastHeard(model, u, this.lastTick);
    }
  }

  start(): void {
    // A second call while running does nothing, so there is never more than one timer.
    if (this.timer || this.opts.tickMs <= 0) return;
    this.timer = setInterval(() => this.tick(), this.opts.tickMs);
    // Lets the process exit even while the timer is still set.
    this.timer.unref?.();
  }

  stop(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    for (const c of this.clients) c.ws.terminate();
    this.clients.clear();
  }

  /** The latest position of a unit, reusing the record while the fix is unchanged. */
  latest(u: Unit, now: number): PositionRec | null {
    const fix = latestFix(this.model, u, now);
    // A fix time of zero means the unit has no position to show.
    if (!fix) return null;
    const held = this.latestPos[u.index];
    // The id is built from the unit and the second of the fix, so an equal id means the same fix
    // and the record need not be built again.
    if (held && held.id === positionIdAt(u.id, fix)) return held;
    const p = positionAt(this.model, u, fix);
    this.latestPos[u.index] = p;
    return p;
  }

  attach(ws: WebSocket, sessionId: string, userId: number): void {
    const c = { ws, sessionId, userId };
    this.clients.add(c);
    ws.on('close', () => this.clients.delete(c));
    ws.on('error', () => this.clients.delete(c));
    // A new socket first gets where every unit is now. The picture holds until
    // the next tick, which pushes whatever reported since the last one.
    const now = this.opts.now();
    const frames = this.snapshots.get(userId, now, () => {
      const user = this.userById(userId);
      const list: PositionRec[] = [];
      for (const u of this.model.fleet.units) {
        if (!user?.owns(u)) continue;
        const p = this.latest(u, now);
        if (p) list.push(p);
      }
      return this.batches('positions', list);
    });
    for (const f of frames) this.send(c, f);
  }

  dropSession(sessionId: string): void {
    // The client is not removed here; the socket's close event does that.
    for (const c of this.clients) if (c.sessionId === sessionId) c.ws.close(4001, 'Signed out');
  }

  /** Pushes a changed unit record now (after an edit). */
  pushDevice(u: Unit): void {
    this.replies.clear();
    const frame = frameOf({ devices: [deviceAt(this.model, u, this.opts.now())] });
    for (const c of this.clients) if (this.owns(c, u)) this.send(c, frame);
  }

  /**
   * The JSON of `build()`, shared by the same requests in a rush of them (until
   * the next tick or edit of a unit, at most a second): what changes after it
   * reaches the client as frames.
   */
  sharedReply(key: string, now: number, build: () => unknown): Buffer {
    return this.replies.get(key, now, () => Buffer.from(JSON.stringify(build())));
  }

  private get shareMs(): number {
    return Math.min(this.opts.tickMs, SHARE_MS);
  }

  get clientCount(): number {
    return this.clients.size;
  }

  tick(): void {
    const now = this.opts.now();
    const since = this.lastTick;
    this.lastTick = now;
    this.snapshots.clear();
    this.replies.clear();
    if (this.clients.size === 0) {
      // Nobody listens: just move the marks so a later socket gets no backlog.
      for (const u of this.model.fleet.units)
        this.pushedFix[u.index] = latestFix(this.model, u, now);
      return;
    }
    const positions: PositionRec[] = [];
    const devices: DeviceRec[] = [];
    const events: EventRec[] = [];
    for (const u of this.model.fleet.units) {
      if (u.liveness === 'never') continue;
      const i = u.index;
      const fix = latestFix(this.model, u, now);
      let fences = this.pushedFences[i];
      if (fix > this.pushedFix[i]) {
        this.pushedFix[i] = fix;
        const p = this.latest(u, now);
        if (p) {
          positions.push(p);
          fences = this.model
            .geofencesAt(p.latitude, p.longitude)
            .map((g) => g.id)
            .join(',');
        }
      }
      const heard = lastHeard(this.model, u, now);
      if (
        fences !== this.pushedFences[i] ||
        (heard && heard - this.pushedHeard[i] >= DEVICE_REFRESH)
      ) {
        this.pushedFences[i] = fences;
        this.pushedHeard[i] = heard;
        devices.push(deviceAt(this.model, u, now));
      }
      if (u.liveness !== 'offline' || now - since < 3600000) {
        for (let w = this.model.windowOf(u, since); w <= this.model.windowOf(u, now); w++) {
          for (const e of this.model.planEvents(this.model.plan(u, w)))
            if (e.t > since && e.t <= now) events.push(this.model.eventRecord(u, e));
        }
      }
    }
    // Every socket of a user gets the same frames: each is serialised once.
    const byUser = new Map<number, Client[]>();
    for (const c of this.clients) {
      const held = byUser.get(c.userId);
      if (held) held.push(c);
      else byUser.set(c.userId, [c]);
    }
    for (const [userId, clients] of byUser) {
      const user = this.userById(userId);
      const mine = <T>(list: T[], key: (x: T) => number) =>
        list.filter((x) => {
          const u = this.model.fleet.byId.get(key(x));
          return !!u && !!user?.owns(u);
        });
      const frames: Buffer[] = [];
      if (positions.length)
        frames.push(
          ...this.batches(
            'positions',
            mine(positions, (p) => p.deviceId!),
          ),
        );
      if (devices.length)
        frames.push(
          ...this.batches(
            'devices',
            mine(devices, (d) => d.id),
          ),
        );
      if (events.length)
        frames.push(
          ...this.batches(
            'events',
            mine(events, (e) => e.deviceId!),
          ),
        );
      for (const c of clients) for (const f of frames) this.send(c, f);
    }
  }

  private userById(id: number) {
    return this.model.fleet.users.find((x) => x.id === id);
  }

  private owns(c: Client, u: Unit): boolean {
    const user = this.userById(c.userId);
    return !!user && user.owns(u);
  }

  /** The frames of a list, at most a batch each; an empty positions list is one empty frame. */
  private batches(key: 'positions' | 'devices' | 'events', list: unknown[]): Buffer[] {
    const size = Math.max(1, this.opts.batchSize);
    if (list.length === 0) return key === 'positions' ? [frameOf({ positions: [] })] : [];
    const out: Buffer[] = [];
    for (let k = 0; k < list.length; k += size)
      out.push(frameOf({ [key]: list.slice(k, k + size) }));
    return out;
  }

  private send(c: Client, frame: Buffer): void {
    if (c.ws.readyState !== 1) return;
    // A slow client misses frames rather than growing our memory.
    if (c.ws.bufferedAmount > MAX_BUFFERED) return;
    c.ws.send(frame, { binary: false });
    this.frames++;
  }
}

const frameOf = (frame: Record<string, unknown>) => Buffer.from(JSON.stringify(frame));
