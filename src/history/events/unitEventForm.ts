// The choices of a unit's event query form and what Search sends.
import { wallClockToUtc } from '@/state/format';
import type { EventTypeOption, NotificationRule } from '@/state/records';

import type { PeriodOption, QueryKindOption } from '../periodPresets';

export const UNIT_RANGES: readonly PeriodOption[] = [
  { duration: 'today' },
  { duration: 'yesterday' },
  { duration: 'last_seven_days' },
  { duration: 'this_month' },
  { duration: 'last_month' },
  { duration: 'custom_range' },
];

export const QUERY_KINDS: readonly QueryKindOption[] = [
  { notification: 'Event' },
  { notification: 'Type' },
];

export type Rule = NotificationRule & { eventChecked: boolean };

/** Ticks or unticks every entry whose `field` equals the pressed entry's. */
export function flipSame<T extends { eventChecked: boolean }>(
  list: readonly T[],
  field: keyof T,
  value: unknown,
): T[] {
  return list.map((x) => (x[field] === value ? { ...x, eventChecked: !x.eventChecked } : x));
}

export const ruleIds = (rules: readonly Rule[]) => rules.map((r) => String(r.id));
export const typeNames = (types: readonly EventTypeOption[]) =>
  types.map((x) => x.type).filter((x): x is string => typeof x === 'string');

export interface SearchInput {
  kind: 'Event' | 'Type';
  fromDate: string;
  toDate: string;
  timezone: string;
  allEvent: boolean;
  allType: boolean;
  allEvents: string[];
  allTypes: string[];
  selectedEvents: string[];
  selectedTypes: string[];
}

/**
 * The list's query, or null when the chosen kind has no choice yet. The period
 * goes out as the instants at which the display zone's clock shows the chosen times.
 */
export function searchQuery(s: SearchInput) {
  const from = wallClockToUtc(s.fromDate, s.timezone);
  const to = wallClockToUtc(s.toDate, s.timezone);
  if (s.kind === 'Event') {
    if (!s.allEvent && !s.selectedEvents.length) return null;
    return { from, to, notificationIds: s.allEvent ? s.allEvents : s.selectedEvents, types: [] };
  }
  if (!s.allType && !s.selectedTypes.length) return null;
  return { from, to, notificationIds: [], types: s.allType ? s.allTypes : s.selectedTypes };
}
