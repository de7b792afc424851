// What the chosen template's name means for the form: which further choice it
// asks for and what the request carries. Names compare exactly.
import type { ReportTemplate } from '@/state/records';

export type ReportKind = 'event' | 'geofence' | 'digital' | 'tracing' | 'maintenance' | 'plain';

const KINDS: Record<string, ReportKind> = {
  'Event report': 'event',
  'Event summary report': 'event',
  'Geofence report': 'geofence',
  'Geofence summary report': 'geofence',
  'Digital Sensor': 'digital',
  'Sensor Tracing': 'tracing',
  Maintenance: 'maintenance',
};

export function kindOf(templateName: string | null | undefined): ReportKind {
  return (templateName && KINDS[templateName]) || 'plain';
}

/** One offered template; `value` is its place in the offered list. */
export interface ReportTemplateOption {
  name: string;
  id: number;
  value: number;
}

/** Templates the phone offers: those for units, below id 17. */
const OFFERED_BELOW = 17;

/**
 * The offered templates of a template-list reply, numbered from 0. A reply that
 * is no list fails; an item without a usable template is skipped.
 */
export function offeredTemplates(reply: unknown): ReportTemplateOption[] {
  if (!Array.isArray(reply)) throw new Error('The report template reply holds no list');
  const out: ReportTemplateOption[] = [];
  for (const item of reply) {
    const tmpl = (item as { rpTmpl?: ReportTemplate } | null)?.rpTmpl;
    const fields = tmpl?.attributes?.allowFields;
    if (!tmpl || typeof tmpl.id !== 'number' || !Number.isFinite(tmpl.id)) continue;
    if (typeof tmpl.name !== 'string' || !Array.isArray(fields)) continue;
    if (!fields.includes('device') || tmpl.id >= OFFERED_BELOW) continue;
    out.push({ name: tmpl.name, id: tmpl.id, value: out.length });
  }
  return out;
}

/** The week days a report can cover: 1 Sunday to 7 Saturday; titles are not translated. */
export const WEEK_DAYS = [
  { id: 1, title: 'Sundays' },
  { id: 2, title: 'Monday' },
  { id: 3, title: 'Tuesday' },
  { id: 4, title: 'Wednesday' },
  { id: 5, title: 'Thursday' },
  { id: 6, title: 'Friday' },
  { id: 7, title: 'Saturday' },
] as const;

export const ALL_DAYS: readonly number[] = WEEK_DAYS.map((d) => d.id);

export const dayChip = (title: string) => title.slice(0, 2).toUpperCase();

/** Adds a day at the end, or takes it out when it is there. */
export function toggleDay(days: readonly number[], day: number): number[] {
  return days.includes(day) ? days.filter((d) => d !== day) : [...days, day];
}

/** The digital inputs of a "Digital Sensor" report (ids 0 to 6), sent by these names. */
export const DIGITAL_SENSORS = [
  'ignition',
  'panicButton',
  'externalPower',
  'enginStatus',
  'carAlarm',
  'doors',
  'custom',
] as const;

/** The sensors of a "Sensor Tracing" report (ids 0 to 22), sent by these names. */
export const TRACING_SENSORS = [
  'driverUniqueId',
  'passengerUniqueId',
  'binUniqueId',
  'trailerUniqueId',
  'ignition',
  'panicButton',
  'externalPower',
  'enginStatus',
  'carAlarm',
  'doors',
  'fuel',
  'temperature',
  'rpm',
  'boardPower',
  'mileage',
  'speed',
  'counter',
  'averagFuelConsumption',
  'instantFuelConsumption',
  'flowMeter',
  'humidity',
  'custom',
  'weight',
] as const;
