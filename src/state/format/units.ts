// Unit tables and the distance, speed and volume formatters.
import { asNumber, fixedHalfAway } from './numbers';

export interface UnitRow {
  key: string;
  /** The text shown after the number. */
  name: string;
  factor: number;
}

export interface UnitTable {
  rows: readonly UnitRow[];
  decimals: number;
  /** Key used when the setting is empty. */
  defaultKey: string;
  /** 'multiply': server value × factor; 'divide': server value ÷ factor. */
  apply: 'multiply' | 'divide';
}

/** Metres to the user's `distanceUnit`. */
export const distanceUnitTable: UnitTable = {
  rows: [
    { key: 'km', name: 'km', factor: 0.001 },
    { key: 'mi', name: 'mi', factor: 0.000621371 },
    { key: 'nmi', name: 'nmi', factor: 0.000539957 },
  ],
  decimals: 2,
  defaultKey: 'km',
  apply: 'multiply',
};

/** Knots to the user's `speedUnit`. */
export const speedUnitTable: UnitTable = {
  rows: [
    { key: 'kn', name: 'kn', factor: 1 },
    { key: 'kmh', name: 'km/h', factor: 1.852 },
    { key: 'mph', name: 'mph', factor: 1.15078 },
  ],
  decimals: 0,
  defaultKey: 'kn',
  apply: 'multiply',
};

/** Litres to the user's `volumeUnit`. */
export const volumeUnitTable: UnitTable = {
  rows: [
    { key: 'ltr', name: 'l', factor: 1 },
    { key: 'impGal', name: 'gal', factor: 4.546 },
    { key: 'usGal', name: 'gal', factor: 3.785 },
  ],
  decimals: 1,
  defaultKey: 'ltr',
  apply: 'divide',
};

/**
 * The shared rule: an empty key takes the table's default; a listed key converts
 * and shows the row's name; an unlisted key shows the value unconverted and the
 * key unchanged. A text that is not a number shows as it is, with the unit.
 */
export function formatInUnit(
  table: UnitTable,
  value: unknown,
  unitKey: string | null | undefined,
): string {
  const key = unitKey ? unitKey : table.defaultKey;
  const row = table.rows.find((r) => r.key === key);
  const n = asNumber(value);
  if (Number.isNaN(n)) return `${String(value)} ${row ? row.name : key}`;
  if (!row) return `${fixedHalfAway(n, table.decimals)} ${key}`;
  const converted = table.apply === 'multiply' ? n * row.factor : n / row.factor;
  return `${fixedHalfAway(converted, table.decimals)} ${row.name}`;
}

export function distanceUnits(value: unknown, unitKey?: string | null): string {
  return formatInUnit(distanceUnitTable, value, unitKey);
}

export function speedUnits(value: unknown, unitKey?: string | null): string {
  return formatInUnit(speedUnitTable, value, unitKey);
}

export function volumeUnits(value: unknown, unitKey?: string | null): string {
  return formatInUnit(volumeUnitTable, value, unitKey);
}
