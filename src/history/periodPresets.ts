// The preset periods of the history screens and the report form. Each period is
// computed from the clock at the moment it is asked for, so a run that passes
// midnight gets the new day's periods.
import type { Dayjs } from 'dayjs';

import { dayjs } from '@/state/format/dayjs';

export const PRESET_NAMES = [
  'today',
  'yesterday',
  'last_seven_days',
  'last_thirty_days',
  'this_month',
  'last_month',
] as const;

export type PresetName = (typeof PRESET_NAMES)[number];

/** A preset name, or the custom range (today's pair, with the screen's own date fields). */
export type DurationName = PresetName | 'custom_range';

/** [start, end] as local date-times of the phone's zone. */
export type Period = readonly [start: Date, end: Date];

export type PeriodPresets = Record<PresetName, Period>;

/** One period chip; `duration` doubles as its `Common_Data` key. */
export interface PeriodOption {
  duration: DurationName;
}

/** One query-kind chip; `notification` names its `NotificationScreen` key. */
export interface QueryKindOption {
  notification: string;
}

/** The period `name` denotes at `now`. */
export function presetPeriod(name: DurationName, now: Date = new Date()): Period {
  const today = dayjs(now).startOf('day');
  const endOfDay = (d: Dayjs) => d.endOf('day').toDate();
  switch (name) {
    case 'yesterday': {
      const y = today.subtract(1, 'day');
      return [y.toDate(), endOfDay(y)];
    }
    // These two end at today's start: today's events are not in them.
    case 'last_seven_days':
      return [today.subtract(7, 'day').toDate(), today.toDate()];
    case 'last_thirty_days':
      return [today.subtract(30, 'day').toDate(), today.toDate()];
    case 'this_month':
      return [today.startOf('month').toDate(), today.endOf('month').toDate()];
    case 'last_month': {
      const m = today.startOf('month').subtract(1, 'month');
      return [m.toDate(), m.endOf('month').toDate()];
    }
    case 'today':
    case 'custom_range':
    default:
      return [today.toDate(), endOfDay(today)];
  }
}

/** All six presets at `now`. */
export function periodPresets(now: Date = new Date()): PeriodPresets {
  const out = {} as Record<PresetName, Period>;
  for (const name of PRESET_NAMES) out[name] = presetPeriod(name, now);
  return out;
}

/** A period as the ISO texts in UTC that the screens keep in their state. */
export function periodTexts(name: DurationName, now: Date = new Date()) {
  const [start, end] = presetPeriod(name, now);
  return { fromDate: start.toISOString(), toDate: end.toISOString() };
}
