// The unit settings form: its start values from a unit record, and the record
// that Update sends back.
import { toFixed } from '@/state/format';
import type { Device, ItemGroup } from '@/state/records';

export const KMH_PER_KNOT = 1.852;

/** Group name that is shown as a unit's group but never offered. */
export const NOT_ASSIGNED = 'Not Assigned';

export const NAME_EMPTY_TEXT = "Name can't be empty";
export const SPEED_NOT_A_NUMBER_TEXT = 'Speed limit must be a number';
export const UPDATE_FAILED_TEXT = 'There is issue in update..';

export interface SettingsFields {
  name: string;
  phone: string;
  /** The name of the group shown. */
  group: string;
  contact: string;
  timeZone: string;
  /** km/h as typed. */
  speedLimit: string;
  devicePassword: string;
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** A stored limit in knots as whole km/h; empty when absent or 0. */
export function speedLimitText(knots: unknown): string {
  const n = Number(knots);
  if (knots === undefined || knots === null || knots === '' || !Number.isFinite(n) || n === 0) {
    return '';
  }
  return toFixed(n * KMH_PER_KNOT, 0);
}

/** The fields as the form starts, from the unit and the groups the role sees. */
export function startFields(device: Device, groups: readonly ItemGroup[]): SettingsFields {
  const a = device.attributes ?? {};
  const own = groups.find((g) => g && Number(g.id) === Number(device.groupId));
  return {
    name: text(device.name),
    phone: text(device.phone),
    group: text(own?.name),
    contact: text(device.contact),
    timeZone: text(a['decoder.timezone']),
    speedLimit: speedLimitText(a.speedLimit),
    devicePassword: text(a.devicePassword),
  };
}

/** The group names offered, in slice order, without "Not Assigned". */
export function groupOptions(groups: readonly ItemGroup[]): string[] {
  return groups.filter((g) => g && g.name !== NOT_ASSIGNED).map((g) => text(g.name));
}

/** The group a chosen name stands for: the first of that name. */
export function groupNamed(groups: readonly ItemGroup[], name: string): ItemGroup | undefined {
  return groups.find((g) => g && text(g.name) === name);
}

/** A typed speed limit in km/h: empty is 0, a decimal comma reads as a point. */
export function parseSpeedLimit(typed: string): number | null {
  const t = typed.trim().replace(',', '.');
  if (t === '') return 0;
  if (!/^\+?(\d+\.?\d*|\.\d+)$/.test(t)) return null;
  return Number(t);
}

export type BuiltRecord = { ok: true; record: Device } | { ok: false; message: string };

/**
 * The record Update sends: the unit as the form received it with the edited
 * members. The unit keeps its own group unless one was chosen, and an
 * untouched speed limit goes back as stored (km/h to knots and back drifts).
 */
export function buildRecord(
  device: Device,
  fields: SettingsFields,
  start: Pick<SettingsFields, 'speedLimit'>,
  chosenGroupId: number | undefined,
): BuiltRecord {
  if (fields.name === '') return { ok: false, message: NAME_EMPTY_TEXT };
  const attributes = { ...(device.attributes ?? {}) };
  if (fields.speedLimit !== start.speedLimit) {
    const kmh = parseSpeedLimit(fields.speedLimit);
    if (kmh === null) return { ok: false, message: SPEED_NOT_A_NUMBER_TEXT };
    attributes.speedLimit = kmh / KMH_PER_KNOT;
  }
  attributes['decoder.timezone'] = fields.timeZone || null;
  attributes.devicePassword = fields.devicePassword || null;
  return {
    ok: true,
    record: {
      ...device,
      name: fields.name,
      contact: fields.contact || null,
      phone: fields.phone || null,
      groupId: chosenGroupId ?? device.groupId ?? 0,
      attributes,
    },
  };
}

/** What goes into the store after an update: the server's record of the unit when it sent one. */
export function storedRecord(reply: unknown, sent: Device): Device {
  if (reply && typeof reply === 'object' && !Array.isArray(reply)) {
    const r = reply as Partial<Device>;
    if (r.id !== undefined && Number(r.id) === Number(sent.id)) return r as Device;
  }
  return sent;
}
