// What the host load bench and its driver processes tell each other.

export const BENCH_KEY = 'b'.repeat(48);
export const DEMO = { email: 'demo@corvane.example', password: 'demo1234' };
/** The token the browser build registers (the demo setting). */
export const WEB_TOKEN = 'web-demo-phone';
export const EVENTS_EVERY_MS = 30000;

export interface DriverRun {
  /** host: through the web host, as the browser build; direct: to the stand-in, as the phones. */
  mode: 'host' | 'direct';
  base: string;
  users: number;
  rampMs: number;
  holdMs: number;
  /** Users whose socket stops reading once it has opened. */
  slowUsers: number;
}

export interface SocketReport {
  opened: boolean;
  slow: boolean;
  frames: number;
  closeCode: number | null;
  /** Longest time without a frame in the hold (ms). */
  longestGap: number;
}

export interface DriverResult {
  /** ms of each start-up call, by call. */
  startup: Record<string, number[]>;
  /** ms from the sign-in to the last start-up reply, per user. */
  startupTotal: number[];
  events: number[];
  errors: Record<string, number>;
  sockets: SocketReport[];
  /** Frames read in the hold: a key naming the frame's content and when it came (epoch ms). */
  frames: [string, number][];
  /** The driver's own CPU over the run, so a saturated driver is seen. */
  cpuPct: number;
}

/** A result with nothing in it yet, for a driver to fill or the bench to add drivers' results into. */
export function emptyDriverResult(): DriverResult {
  return {
    startup: {},
    startupTotal: [],
    events: [],
    errors: {},
    sockets: [],
    frames: [],
    cpuPct: 0,
  };
}
