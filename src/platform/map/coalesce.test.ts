/*
 * Checks when a burst of pushed values is handed over: after a quiet spell, at the longest wait,
 * or at once. Fake timers and a hand-moved clock stand in for real time.
 */
import { Coalescer, MAX_WAIT_MS, QUIET_MS } from './coalesce';

describe('Coalescer', () => {
  let clock = 0;
  beforeEach(() => {
    jest.useFakeTimers();
    clock = 0;
  });
  afterEach(() => jest.useRealTimers());

  const make = () => {
    const got: number[] = [];
    const c = new Coalescer<number>(
      (v) => got.push(v),
      () => clock,
    );
    // The coalescer reads the clock but waits on timers, so both must move by the same amount.
    const after = (ms: number) => {
      clock += ms;
      jest.advanceTimersByTime(ms);
    };
    return { c, got, after };
  };

  it('hands over a burst once, its last value, after a quiet spell', () => {
    const { c, got, after } = make();
    c.push(1, true);
    expect(got).toEqual([1]);
    for (const v of [2, 3, 4]) {
      c.push(v);
      after(QUIET_MS - 20);
    }
    expect(got).toEqual([1]);
    // The last push came at 200 ms and is due at 320; the clock now stands at 300.
    after(20);
    expect(got).toEqual([1, 4]);
    after(5 * QUIET_MS);
    expect(got).toEqual([1, 4]);
  });

  it('does not hold a value past the longest wait while newer ones keep coming', () => {
    const { c, got, after } = make();
    let v = 0;
    while (clock < MAX_WAIT_MS + QUIET_MS) {
      c.push(++v);
      after(QUIET_MS / 2);
    }
    // With a push every 60 ms, the 17th comes at 960 and waits only the remaining 40.
    expect(got.length).toBeGreaterThanOrEqual(1);
    // The first one handed over is the newest value at the longest wait.
    expect(got[0]).toBe(Math.ceil(MAX_WAIT_MS / (QUIET_MS / 2)));
  });

  it('drops a waiting value for one handed over at once, and on cancel', () => {
    const { c, got, after } = make();
    c.push(1);
    c.push(2, true);
    after(MAX_WAIT_MS);
    expect(got).toEqual([2]);
    c.push(3);
    c.cancel();
    after(MAX_WAIT_MS);
    expect(got).toEqual([2]);
  });
});
