// When the copy is written: a change only marks it dirty and arms a timer (O(1) on
// the dispatch path); at most one round per `writeIntervalMs`, backing off after
// failed rounds; the live slices at most once per `liveWriteIntervalMs` and at
// every flush.

/** What a round may ask of the schedule. */
export interface RoundControl {
  /** Whether the live slices go in this round; asking takes the turn. */
  takeLive(): boolean;
  /** A live slice changed but waits: its next write is armed. */
  deferLive(): void;
}

export interface WriteScheduleOptions {
  writeIntervalMs: number;
  liveWriteIntervalMs: number;
  /** False once the run does not (or no longer) write. */
  active(): boolean;
  /** One write round; throws when some slice could not be saved. */
  write(control: RoundControl): Promise<void>;
  /** Whether some slice differs from what was last written. */
  hasUnwritten(): boolean;
}

export interface WriteSchedule {
  /** Something changed: a round follows within the interval. */
  markDirty(): void;
  /** Writes pending changes now, the live slices with them. */
  flush(): Promise<void>;
  /** Drops the armed timers. */
  stop(): void;
}

export function createWriteSchedule(options: WriteScheduleOptions): WriteSchedule {
  const { writeIntervalMs, liveWriteIntervalMs, active, write, hasUnwritten } = options;
  let dirty = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let round: Promise<void> | null = null;
  let failures = 0; // write rounds failed in a row
  // The live slices are written when their interval has passed (or at a flush).
  let liveDue = false;
  let liveTimer: ReturnType<typeof setTimeout> | null = null;

  function arm(delay = writeIntervalMs * 2 ** Math.min(failures, 6)) {
    if (timer !== null || round !== null || !active()) return;
    timer = setTimeout(() => {
      timer = null;
      void runRound();
    }, delay);
  }

  /** The live slices' next write, `liveWriteIntervalMs` after the first change since the last. */
  function armLive() {
    if (liveTimer !== null || !active()) return;
    liveTimer = setTimeout(() => {
      liveTimer = null;
      liveDue = true;
      dirty = true;
      arm(0);
    }, liveWriteIntervalMs);
  }

  const control: RoundControl = {
    takeLive() {
      const due = liveDue;
      liveDue = false;
      return due;
    },
    deferLive: armLive,
  };

  function runRound(): Promise<void> {
    if (round) return round;
    round = (async () => {
      try {
        dirty = false;
        await write(control);
        failures = 0;
      } catch {
        // kv failed: the previous copy is whole (the manifest is written last);
        // try again later, backing off up to 64 intervals.
        failures += 1;
        dirty = true;
      } finally {
        round = null;
      }
      // Live slices that came due while the round ran go at once.
      if (dirty) arm(liveDue && failures === 0 ? 0 : undefined);
    })();
    return round;
  }

  function clearTimers() {
    if (timer !== null) clearTimeout(timer);
    if (liveTimer !== null) clearTimeout(liveTimer);
    timer = null;
    liveTimer = null;
  }

  return {
    markDirty() {
      dirty = true;
      arm();
    },
    async flush() {
      if (!active()) return;
      clearTimers();
      if (round) await round;
      liveDue = true;
      if (dirty || hasUnwritten()) await runRound();
    },
    stop: clearTimers,
  };
}
