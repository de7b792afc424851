// The canvas layer's lists, handed over once a burst of them is over: a live
// tick comes as several frames in quick succession, and each list handed over
// starts a new picture of the fleet, so only the burst's last one is drawn.

/** Quiet time after a list before it is handed over. */
export const QUIET_MS = 120;
/** Longest a list waits while newer ones keep coming. */
export const MAX_WAIT_MS = 1000;

export class Coalescer<T> {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private waiting: { value: T } | null = null;
  private firstAt = 0;

  constructor(
    private readonly apply: (value: T) => void,
    private readonly now: () => number = () => Date.now(),
  ) {}

  /** `atOnce` hands the value over now, dropping any waiting one. */
  push(value: T, atOnce = false) {
    if (atOnce) {
      this.cancel();
      this.apply(value);
      return;
    }
    const t = this.now();
    if (!this.waiting) this.firstAt = t;
    this.waiting = { value };
    if (this.timer !== null) clearTimeout(this.timer);
    const due = Math.min(QUIET_MS, this.firstAt + MAX_WAIT_MS - t);
    this.timer = setTimeout(this.flush, Math.max(0, due));
  }

  readonly flush = () => {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const w = this.waiting;
    this.waiting = null;
    if (w) this.apply(w.value);
  };

  cancel() {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.waiting = null;
  }
}
