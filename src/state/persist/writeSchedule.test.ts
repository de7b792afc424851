/*
 * Drives the write schedule on fake timers and records when each round starts and whether it took
 * the live slices. The stub `write` stands in for the copy writer: it takes the live turn, defers
 * live slices reported as changed, and can throw to make a round fail. The clock starts at a fixed
 * `T0`, so expected times are plain sums.
 */
import { createWriteSchedule, type RoundControl } from './writeSchedule';

const INTERVAL = 1000;
const LIVE = 60_000;

/** A schedule whose rounds are recorded: the time each started and whether it took the live slices. */
function scheduled(opts: { fail?: () => boolean; liveChanged?: () => boolean } = {}) {
  const rounds: { at: number; live: boolean }[] = [];
  let active = true;
  let unwritten = false;
  const schedule = createWriteSchedule({
    writeIntervalMs: INTERVAL,
    liveWriteIntervalMs: LIVE,
    active: () => active,
    hasUnwritten: () => unwritten,
    write: async (control: RoundControl) => {
      // Asking clears the due flag, so the answer is kept in a variable rather than asked for
      // twice.
      const live = control.takeLive();
      rounds.push({ at: Date.now(), live });
      if (!live && opts.liveChanged?.()) control.deferLive();
      if (opts.fail?.()) throw new Error('full');
    },
  });
  return {
    schedule,
    rounds,
    setActive: (v: boolean) => (active = v),
    setUnwritten: (v: boolean) => (unwritten = v),
  };
}

const T0 = 1_000_000;
async function advance(ms: number) {
  // The async variant lets promise callbacks run between timers; a retry is armed only after the
  // awaited `write` settles.
  await jest.advanceTimersByTimeAsync(ms);
}

beforeEach(() => jest.useFakeTimers({ now: T0 }));
afterEach(() => jest.useRealTimers());

describe('write schedule', () => {
  it('runs one round an interval after the first of many changes', async () => {
    const { schedule, rounds } = scheduled();
    schedule.markDirty();
    await advance(400);
    schedule.markDirty();
    schedule.markDirty();
    // 400 + 599 = 999 ms after the first change: the later changes found a timer armed and did not
    // move it.
    await advance(599);
    expect(rounds).toEqual([]);
    await advance(1);
    expect(rounds).toEqual([{ at: T0 + 1000, live: false }]);
    await advance(5000);
    expect(rounds).toHaveLength(1);
  });

  it('backs off after failed rounds, doubling up to 64 intervals, and resets after a success', async () => {
    let failing = true;
    const { schedule, rounds } = scheduled({ fail: () => failing });
    schedule.markDirty();
    // Failed rounds retry after 2, 4, ... 64 intervals, then stay at 64.
    const gaps = [1, 2, 4, 8, 16, 32, 64, 64, 64];
    let at = T0;
    for (const gap of gaps) {
      at += gap * INTERVAL;
      await advance(gap * INTERVAL);
    }
    // Running sums of the gaps: rounds start 1, 3, 7, 15... intervals after `T0`.
    expect(rounds.map((r) => r.at - T0)).toEqual(
      gaps.map((_, i) => gaps.slice(0, i + 1).reduce((s, g) => s + g, 0) * INTERVAL),
    );
    // The retry already armed keeps its 64-interval delay; its success resets the count, so the
    // next change waits one interval, 65 after the last failure.
    failing = false;
    await advance(64 * INTERVAL);
    expect(rounds).toHaveLength(gaps.length + 1);
    schedule.markDirty();
    await advance(INTERVAL);
    expect(rounds).toHaveLength(gaps.length + 2);
    expect(rounds.at(-1)!.at).toBe(at + 65 * INTERVAL);
  });

  it('writes deferred live slices once their own interval has passed', async () => {
    let liveChanged = true;
    const { schedule, rounds } = scheduled({ liveChanged: () => liveChanged });
    schedule.markDirty();
    await advance(INTERVAL);
    expect(rounds).toEqual([{ at: T0 + INTERVAL, live: false }]);
    // More changes inside the live interval do not bring the live write forward.
    schedule.markDirty();
    await advance(INTERVAL);
    expect(rounds).toHaveLength(2);
    liveChanged = false;
    // The first round armed the live timer at 1000 ms, so it fires at 61000; this step goes from
    // 2000 to 60999, one short.
    await advance(LIVE - INTERVAL - 1);
    expect(rounds.filter((r) => r.live)).toEqual([]);
    // The live round follows at once (a zero delay is one timer step).
    await advance(2);
    const liveRounds = rounds.filter((r) => r.live);
    expect(liveRounds).toHaveLength(1);
    expect(liveRounds[0].at - (T0 + INTERVAL + LIVE)).toBeLessThanOrEqual(1);
    expect(rounds).toHaveLength(3);
  });

  it('flush writes at once with the live slices and drops the armed timer', async () => {
    const { schedule, rounds } = scheduled();
    schedule.markDirty();
    await schedule.flush();
    expect(rounds).toEqual([{ at: T0, live: true }]);
    await advance(10 * INTERVAL);
    expect(rounds).toHaveLength(1);
  });

  it('flush writes nothing when nothing changed, and a slice left unwritten still goes', async () => {
    const { schedule, rounds, setUnwritten } = scheduled();
    await schedule.flush();
    expect(rounds).toEqual([]);
    // Nothing was marked dirty here, so `hasUnwritten` alone makes the flush run a round.
    setUnwritten(true);
    await schedule.flush();
    expect(rounds).toHaveLength(1);
  });

  it('neither arms nor flushes while the run does not write, and stop drops the timer', async () => {
    const { schedule, rounds, setActive } = scheduled();
    setActive(false);
    schedule.markDirty();
    await schedule.flush();
    await advance(10 * INTERVAL);
    expect(rounds).toEqual([]);
    setActive(true);
    // Becoming active again arms nothing by itself; this call gives `stop` a timer to drop.
    schedule.markDirty();
    schedule.stop();
    await advance(10 * INTERVAL);
    expect(rounds).toEqual([]);
  });
});
