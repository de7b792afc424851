/*
 * Checks the retry loop on Jest's fake clock: a loader that notes the time of each call is handed
 * to loadWithRetry, and the gaps between calls are compared with the expected waits. The fake
 * timers go on before each test, so setTimeout and Date.now move together and a minute of waiting
 * takes no real time.
 */
import { FIRST_RETRY_MS, LONGEST_RETRY_MS, loadWithRetry } from './loadWithRetry';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A loader that fails `failures` times, then gives `value`; records when each try was made. */
function flakyLoader(failures: number, value = 'screens') {
  const triedAt: number[] = [];
  const load = jest.fn(() => {
    triedAt.push(Date.now());
    return triedAt.length <= failures
      ? Promise.reject(new Error('Loading module failed'))
      : Promise.resolve(value);
  });
  return { load, triedAt };
}

async function settle(promise: Promise<unknown>) {
  let done = false;
  promise.then(() => (done = true));
  // The longest case waits 1 + 2 + 4 + 8 + 16 + 16 + 16 = 63 s in all, so 200 steps of 500 ms (100
  // s) are enough. The loop ends early once the promise has resolved.
  for (let i = 0; i < 200 && !done; i++) await jest.advanceTimersByTimeAsync(500);
}

test('a load that works the first time is made once and gives its value', async () => {
  const { load } = flakyLoader(0);
  await expect(loadWithRetry(load)).resolves.toBe('screens');
  expect(load).toHaveBeenCalledTimes(1);
});

test.each([
  [1, [FIRST_RETRY_MS]],
  [3, [FIRST_RETRY_MS, 2 * FIRST_RETRY_MS, 4 * FIRST_RETRY_MS]],
  // The wait stops growing at the longest retry.
  [7, [1, 2, 4, 8, 16, 16, 16].map((n) => Math.min(n * FIRST_RETRY_MS, LONGEST_RETRY_MS))],
])('after %i failed tries it tries again with doubling waits %j', async (failures, waits) => {
  const start = Date.now();
  const { load, triedAt } = flakyLoader(failures);
  const result = loadWithRetry(load);
  await settle(result);
  await expect(result).resolves.toBe('screens');
  expect(load).toHaveBeenCalledTimes(failures + 1);
  const gaps = triedAt.slice(1).map((t, i) => t - triedAt[i]);
  // Timers fire within the 500 ms steps of the fake clock.
  gaps.forEach((gap, i) => {
    expect(gap).toBeGreaterThanOrEqual(waits[i]);
    expect(gap).toBeLessThan(waits[i] + 500);
  });
  expect(triedAt[0]).toBe(start);
});

test('no try is made before its wait is over', async () => {
  const { load } = flakyLoader(1);
  loadWithRetry(load);
  // One millisecond short of the wait the count is still 1; the next millisecond fires the timer.
  await jest.advanceTimersByTimeAsync(FIRST_RETRY_MS - 1);
  expect(load).toHaveBeenCalledTimes(1);
  await jest.advanceTimersByTimeAsync(1);
  expect(load).toHaveBeenCalledTimes(2);
});
