// Number rounding used by the unit formatters.

/**
 * Rounds to `decimals` places, halves away from zero, on the decimal text of the
 * number (so 1.005 rounds to 1.01, not 1.00 as binary arithmetic would).
 */
export function roundHalfAway(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  const abs = Math.abs(value);
  const text = String(abs);
  const scaled = text.includes('e')
    ? Math.round(abs * 10 ** decimals)
    : Math.round(Number(`${text}e${decimals}`));
  const back = Number(`${scaled}e-${decimals}`);
  return value < 0 ? -back : back;
}

/** Rounded as above and written with exactly `decimals` places (trailing zeros kept). */
export function fixedHalfAway(value: number, decimals: number): string {
  const r = roundHalfAway(value, decimals);
  return (Object.is(r, -0) ? 0 : r).toFixed(decimals);
}

/** Rounded as above and written in the shortest form (12.50 -> "12.5", 86.0 -> "86"). */
export function shortHalfAway(value: number, decimals: number): string {
  const r = roundHalfAway(value, decimals);
  return String(Object.is(r, -0) ? 0 : r);
}

/** A value is "set" when it is truthy: true, a number other than 0, a non-empty text. */
export function isSet(value: unknown): boolean {
  return !!value;
}

/** Reads a value as a number: absent, null and false count as 0. */
export function asNumber(value: unknown): number {
  if (value === undefined || value === null || value === false || value === '') return 0;
  if (value === true) return 1;
  return Number(value);
}
