// The stand-in's demo fleet size: the one place that reads the CORVANE_FLEET_SIZE
// setting (or a --units argument) and the one default.
export const DEFAULT_FLEET_SIZE = 60;
export const MAX_FLEET_SIZE = 50_000;

/** A whole number of units from 1 to 50,000; empty or unreadable gives the default. */
export function parseFleetSize(value: string | number | null | undefined): number {
  const n =
    typeof value === 'number' ? value : value == null || value.trim() === '' ? NaN : Number(value);
  if (!Number.isFinite(n)) return DEFAULT_FLEET_SIZE;
  return Math.max(1, Math.min(MAX_FLEET_SIZE, Math.floor(n)));
}
