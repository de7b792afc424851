import { useEffect, useState } from 'react';

// One timer for every relative-time text on screen, however many markers
// carry one.
const listeners = new Set<() => void>();
let timer: ReturnType<typeof setInterval> | null = null;

export const MINUTE_MS = 60_000;

function subscribe(listener: () => void) {
  listeners.add(listener);
  if (!timer) timer = setInterval(() => listeners.forEach((l) => l()), MINUTE_MS);
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0 && timer) {
      clearInterval(timer);
      timer = null;
    }
  };
}

/** A number that changes once a minute, to redraw relative times. */
export function useMinuteTick(): number {
  const [tick, setTick] = useState(0);
  useEffect(() => subscribe(() => setTick((n) => n + 1)), []);
  return tick;
}
