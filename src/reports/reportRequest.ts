// The JSON body of a report download, its members always present and always in
// this order, and the rule that enables the two download buttons.
import { wallClockToUtc } from '@/state/format/time';

import { kindOf } from './reportKinds';

export interface ReportRequest {
  controlDays: number[];
  controlTimeEnd: string;
  controlTimeStart: string;
  from: string;
  to: string;
  rpTmplId: number;
  detail: boolean;
  mail: boolean;
  geoTimeThreshold: number | string;
  deviceIds: string[];
  vehicleIds: string[];
  itemGroupIds: string[];
  types: string[];
  itemGroupType: string;
  notificationIds: string[];
  geofenceIds: string[];
  sensors: string[];
  driverIds: string[];
}

/** "Event" or "Type" as pressed, or "all" for "All notifications"; null before any press. */
export type EventMode = 'Event' | 'Type' | 'all' | null;

export interface ChosenSensor {
  name: string;
  /** The typed index; empty for none. */
  value: string;
}

/** What the form holds when a button is pressed, confirmed choices only. */
export interface ReportForm {
  template: { id: number; name: string } | null;
  selectDays: readonly number[];
  fromTime: Date;
  toTime: Date;
  /** The period as UTC ISO texts of the phone's wall-clock times. */
  fromDate: string;
  toDate: string;
  /** The report zone (IANA). */
  timezone: string;
  deviceIds: readonly string[];
  eventMode: EventMode;
  selectedEvents: readonly string[];
  allEvents: readonly string[];
  selectedTypes: readonly string[];
  selectedGeoFence: readonly string[];
  threshold: string;
  digital: readonly ChosenSensor[];
  tracing: readonly ChosenSensor[];
}

const DEFAULT_THRESHOLD = 60000;

/** "HH:mm" of the phone's clock, always in the digits 0-9 whatever the language. */
export function clockText(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(d.getHours())}:${two(d.getMinutes())}`;
}

const effectiveMode = (mode: EventMode) => mode ?? 'Event';

/** True when both buttons may be used: a template, units, and the kind's own choice, all confirmed. */
export function canRequest(f: ReportForm): boolean {
  return !!f.template && f.deviceIds.length > 0 && kindChoiceMade(f);
}

/** Whether the choice the chosen template's kind asks for is confirmed (true for kinds without one). */
export function kindChoiceMade(f: ReportForm): boolean {
  switch (kindOf(f.template?.name)) {
    case 'event': {
      const mode = effectiveMode(f.eventMode);
      if (mode === 'all') return f.allEvents.length > 0;
      return (mode === 'Type' ? f.selectedTypes : f.selectedEvents).length > 0;
    }
    case 'geofence':
      return f.selectedGeoFence.length > 0;
    case 'digital':
      return f.digital.length > 0;
    case 'tracing':
      return f.tracing.length > 0;
    default:
      return true;
  }
}

const sensorTexts = (list: readonly ChosenSensor[]) => list.map((s) => `${s.name}${s.value}`);

/** The request body; the period is re-read in the report zone at `now`'s offsets. */
export function buildReportRequest(f: ReportForm): ReportRequest {
  const name = f.template?.name ?? '';
  const kind = kindOf(name);
  const mode = effectiveMode(f.eventMode);
  return {
    controlDays: [...f.selectDays],
    controlTimeEnd: clockText(f.toTime),
    controlTimeStart: clockText(f.fromTime),
    from: wallClockToUtc(f.fromDate, f.timezone),
    to: wallClockToUtc(f.toDate, f.timezone),
    rpTmplId: f.template?.id ?? 0,
    detail: false,
    mail: false,
    geoTimeThreshold: kind === 'geofence' ? f.threshold : DEFAULT_THRESHOLD,
    // No control fills the vehicle choice, so a maintenance report names no unit.
    deviceIds: kind === 'maintenance' ? [] : [...f.deviceIds],
    vehicleIds: [],
    itemGroupIds: [],
    types: kind === 'event' && mode === 'Type' ? [...f.selectedTypes] : [],
    itemGroupType: '',
    notificationIds:
      kind === 'event' && mode !== 'Type'
        ? [...(mode === 'all' ? f.allEvents : f.selectedEvents)]
        : [],
    geofenceIds: kind === 'geofence' ? [...f.selectedGeoFence] : [],
    sensors:
      kind === 'digital'
        ? sensorTexts(f.digital)
        : kind === 'tracing'
          ? sensorTexts(f.tracing)
          : [],
    driverIds: [],
  };
}
