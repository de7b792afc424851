// A test's way to make one screen throw, to see the screen boundary at work. Only
// a test sets it, before the app loads: in a browser `window.__CORVANE_FAIL_SCREEN__`
// (Playwright's init script), in Jest `failureTrigger.arm`. Unset, as in every
// build a user runs, `check` does nothing.

export interface FailureOrder {
  /** The route name of the screen that throws. */
  route: string;
  /** How many of its mounts throw (then it renders as usual, so Retry can be seen to work). */
  times: number;
}

function fromPage(): FailureOrder | null {
  const order = (globalThis as { __CORVANE_FAIL_SCREEN__?: unknown }).__CORVANE_FAIL_SCREEN__;
  if (!order || typeof order !== 'object') return null;
  const { route, times } = order as Partial<FailureOrder>;
  return typeof route === 'string' && typeof times === 'number' ? { route, times } : null;
}

let order: FailureOrder | null = fromPage();

export const failureTrigger = {
  arm(next: FailureOrder | null) {
    order = next ? { ...next } : null;
  },
  /** Throws while the order stands for this route. */
  check(route: string) {
    if (!order || order.route !== route || order.times <= 0) return;
    order.times -= 1;
    throw new Error(`Test failure of the screen "${route}"`);
  },
};
