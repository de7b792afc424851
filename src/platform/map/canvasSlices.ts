// The canvas marker layer's drawing runs in slices of a few ms, each a task of
// its own, so the page never stalls: this schedules them and keeps their times.

import type { StartPainter } from './paintWorker';

export interface CanvasLayerOptions {
  /** Starts the worker that paints the pictures; none paints them on the page. */
  painter?: StartPainter;
  /** Runs a task soon; returns a cancel. Defaults to a message-channel task. */
  later?: (task: () => void) => () => void;
  now?: () => number;
  sliceMs?: number;
}

export function defaultLater(): (task: () => void) => () => void {
  if (typeof MessageChannel === 'undefined')
    return (task) => {
      const t = setTimeout(task, 0);
      return () => clearTimeout(t);
    };
  // A message task runs as soon as the page is free, without a timer's minimum delay.
  const ch = new MessageChannel();
  let queued: (() => void) | null = null;
  ch.port1.onmessage = () => {
    const t = queued;
    queued = null;
    t?.();
  };
  return (task) => {
    queued = task;
    ch.port2.postMessage(0);
    return () => {
      if (queued === task) queued = null;
    };
  };
}

/** Runs one task at a time soon after it is asked for, and notes how long slices took. */
export class SliceScheduler {
  private cancel: (() => void) | null = null;
  private stats = { count: 0, longest: 0, total: 0 };

  constructor(
    private readonly later: (task: () => void) => () => void,
    readonly now: () => number,
    readonly sliceMs: number,
    private readonly task: () => void,
  ) {}

  schedule() {
    if (this.cancel === null) this.cancel = this.later(this.run);
  }

  stop() {
    this.cancel?.();
    this.cancel = null;
  }

  private readonly run = () => {
    this.cancel = null;
    this.task();
  };

  note(spent: number) {
    this.stats.count++;
    this.stats.total += spent;
    if (spent > this.stats.longest) this.stats.longest = spent;
  }

  /** Slices since the last call: how many, the longest and all together, in ms. */
  take() {
    const s = this.stats;
    this.stats = { count: 0, longest: 0, total: 0 };
    return s;
  }
}
