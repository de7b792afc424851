import { wholeNumber } from '@/state/fleet/wholeNumber';
import type { Device, Position } from '@/state/records';

export interface StopDurations {
  /** Milliseconds parked beyond the unit's minimal parking duration. */
  parking: number;
  /** Milliseconds idling beyond the minimal parking duration. */
  idling: number;
  /** Milliseconds of a stop no longer than the minimal parking duration. */
  stop: number;
}

const NONE: StopDurations = { parking: 0, idling: 0, stop: 0 };

// The number 0 and the empty text count as unset; the text "0" does not.
function unset(value: unknown): boolean {
  return value === undefined || value === null || value === 0 || value === '';
}

/**
 * The parking, idling or stop duration of a unit, from its latest position:
 * at most one is non-zero. Unreadable numbers give none rather than NaN.
 */
export function stopDurations(
  device: Device | null | undefined,
  position: Position | null | undefined,
): StopDurations {
  const a = position?.attributes;
  const b = device?.attributes;
  if (!a || !b || unset(a.stopTime) || unset(b.minimalParkingDuration)) return NONE;
  const minimal = 1000 * wholeNumber(b.minimalParkingDuration);
  const stopped = wholeNumber(a.stopTime);
  if (!Number.isFinite(minimal) || !Number.isFinite(stopped)) return NONE;
  if (stopped <= minimal) return { ...NONE, stop: stopped };
  if (a.parking === true) return { ...NONE, parking: stopped - minimal };
  const idle = wholeNumber(a.idlTime);
  if (!Number.isFinite(idle)) return NONE;
  const beyond = idle - minimal;
  if (beyond > 0) return { ...NONE, idling: beyond };
  if (beyond < 0) return { ...NONE, stop: idle };
  return NONE;
}
