// What the unit details show, row by row: each builder takes store records and
// gives the rows to draw, so the screen only lays them out.
import type { TranslationKey } from '@/i18n';
import { getIcon } from '@/state/fleet/status';
import { wholeNumber } from '@/state/fleet/wholeNumber';
import { setAttributeFormat, toFixed } from '@/state/format';
import type {
  Binder,
  ComputedAttribute,
  ComputedAttributeEntry,
  Device,
  Driver,
  Position,
  PositionAttributes,
  User,
  Vehicle,
} from '@/state/records';

import type { StopDurations } from './stopDurations';

/** The model whose units report their mobile network and have no inputs. */
export const NETWORK_MODEL = 'Quorvi Tracker';

export interface InfoRow {
  /** Stable name of the row, for its testID. */
  id: string;
  /** Translation key of the label, or the description of a sensor (looked up in its namespace). */
  label: TranslationKey | { sensor: string };
  /** Put after the translated label (":" after "HDOP" and the sensor names). */
  suffix?: string;
  /** The value as shown. */
  value?: string;
  /** A translation key shown as the value (as the state layer names it). */
  valueKey?: string;
  /** A time shown as its age, redrawn every minute. */
  since?: string;
}

// Set: true, a number other than 0, a non-empty text.
const set = (v: unknown) => !!v;
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));

/** Identity and connection: the unit's id, phone, model, status and update ages. */
export function identityRows(device: Device, position: Position | null | undefined): InfoRow[] {
  const rows: InfoRow[] = [{ id: 'id', label: 'InfoScreen:id', value: text(device.uniqueId) }];
  if (set(device.phone))
    rows.push({ id: 'phone', label: 'InfoScreen:phone', value: text(device.phone) });
  const protocol = device.attributes?.protocol;
  if (set(protocol) && device.attributes?.hideModal !== true) {
    rows.push({ id: 'model', label: 'InfoScreen:device_modal', value: text(protocol) });
  }
  rows.push({
    id: 'unitStatus',
    label: 'InfoScreen:unit_status',
    valueKey: getIcon(device, position ?? null).statusText,
  });
  if (set(device.lastUpdate)) {
    rows.push({
      id: 'trackerUpdated',
      label: 'InfoScreen:Tracker_updated',
      since: text(device.lastUpdate),
    });
  }
  if (position && set(position.serverTime)) {
    rows.push({
      id: 'gpsUpdated',
      label: 'InfoScreen:GPS_updated',
      since: text(position.serverTime),
    });
  }
  return rows;
}

/** Location and motion: battery, power, status, speed, place, durations, address, HDOP. */
export function locationRows(
  device: Device,
  position: Position | null | undefined,
  user: User | null | undefined,
  durations: StopDurations,
): InfoRow[] {
  const p = position ?? ({} as Partial<Position>);
  const a: PositionAttributes = p.attributes ?? {};
  const f = (key: string, value: unknown) => setAttributeFormat(user, key, value) ?? '';
  const rows: InfoRow[] = [];
  const add = (id: string, label: TranslationKey, value: string, suffix?: string) =>
    rows.push(suffix ? { id, label, value, suffix } : { id, label, value });

  if (set(a.batteryLevel))
    add('batteryLevel', 'InfoScreen:battery_level', f('percentage', a.batteryLevel));
  if (set(a.battery)) add('battery', 'InfoScreen:battery', f('voltage', a.battery));
  if (set(a.power)) add('power', 'InfoScreen:power', f('voltage', a.power));
  const motion = getIcon(device, position ?? null).status;
  if (motion) add('status', 'InfoScreen:status', f('status', motion));
  add('speed', 'InfoScreen:speed', f('speed', p.speed));
  if (set(p.latitude)) add('latitude', 'InfoScreen:latitude', f('latitude', p.latitude));
  if (set(p.longitude)) add('longitude', 'InfoScreen:longitude', f('longitude', p.longitude));
  add('altitude', 'InfoScreen:altitude', f('altitude', p.altitude));
  add('direction', 'InfoScreen:direction', f('course', p.course ?? 0));
  if (durations.stop) add('stopTime', 'InfoScreen:stop_time', f('hours', durations.stop));
  if (durations.idling) add('idling', 'InfoScreen:Idling', f('hours', durations.idling));
  if (durations.parking) add('parking', 'InfoScreen:parking', f('hours', durations.parking));
  add('address', 'InfoScreen:address', text(p.address));
  if (set(a.hdop)) add('hdop', 'InfoScreen:hdop', f('hdop', a.hdop), ':');
  return rows;
}

/** The sensor and staff sections show only while the computed-attribute list has entries. */
export function showsSensors(list: unknown): list is ComputedAttributeEntry[] {
  return Array.isArray(list) && list.length > 0;
}

// Identities with sections of their own; not drawn as sensors.
const NOT_SENSORS = new Set(['binUniqueId', 'trailerUniqueId', 'passengerUniqueId']);

const ofUnit = (entry: ComputedAttributeEntry, device: Device) =>
  Array.isArray(entry.deviceIds) && entry.deviceIds.some((id) => Number(id) === Number(device.id));

/** The computed attributes of the unit drawn as sensors, in list order. */
export function sensorItems(
  list: readonly ComputedAttributeEntry[],
  device: Device,
): ComputedAttribute[] {
  return list
    .filter((e) => e?.item && ofUnit(e, device) && !NOT_SENSORS.has(text(e.item.attribute)))
    .map((e) => e.item as ComputedAttribute);
}

/** The unit's driver sensors, drawn again in the staff section with the driver's name. */
export function driverSensorItems(
  list: readonly ComputedAttributeEntry[],
  device: Device,
): ComputedAttribute[] {
  return list
    .filter((e) => e?.item && ofUnit(e, device) && e.item.attribute === 'driverUniqueId')
    .map((e) => e.item as ComputedAttribute);
}

/** The unit text of a sensor value: the user's own unit for fuel and speed. */
export function sensorUnit(
  item: ComputedAttribute,
  user: User | null | undefined,
): string | undefined {
  const unit = item.attributes?.unit || undefined;
  const custom = item.attributes?.customUnit || undefined;
  switch (item.attribute) {
    case 'mileage':
    case 'distance':
      return unit;
    case 'fuel':
      return user?.attributes?.volumeUnit || custom || unit;
    case 'speed':
      return user?.attributes?.speedUnit || custom || unit;
    default:
      return custom || unit;
  }
}

/**
 * The rows of one sensor: none when the position lacks its value (but for
 * ignition, which then reads Off); with `withDriver`, a driver sensor adds the
 * driver's name and phone.
 */
export function sensorRows(
  item: ComputedAttribute,
  attrs: PositionAttributes,
  user: User | null | undefined,
  drivers: readonly Driver[],
  withDriver = false,
): InfoRow[] {
  const key = text(item.attribute);
  const value = (attrs as Record<string, unknown>)[key];
  if (value === undefined && key !== 'ignition') return [];
  const id = `sensor.${item.id ?? key}`;
  const rows: InfoRow[] = [
    {
      id,
      label: { sensor: text(item.description) },
      suffix: ':',
      value:
        setAttributeFormat(user, key, value, sensorUnit(item, user), undefined, item.category) ??
        '',
    },
  ];
  if (withDriver && key === 'driverUniqueId' && drivers.length > 0) {
    const n = wholeNumber(value);
    if (Number.isFinite(n) && n !== 0) {
      const driver = [...drivers].reverse().find((d) => text(d.uniqueId) === text(value));
      const phone = driver?.attributes?.phone;
      rows.push(
        driver?.name
          ? { id: `${id}.driver`, label: 'InfoScreen:driver', value: driver.name }
          : { id: `${id}.driver`, label: 'InfoScreen:driver', valueKey: 'Common_Data:unknown' },
        phone
          ? { id: `${id}.phone`, label: 'InfoScreen:phone', value: String(phone) }
          : { id: `${id}.phone`, label: 'InfoScreen:phone', valueKey: 'Common_Data:unknown' },
      );
    }
  }
  return rows;
}

/** The unit's fixed driver: name, unique id and phone. */
export function fixedDriverRows(device: Device, drivers: readonly Driver[]): InfoRow[] {
  const fixed = device.attributes?.fixDriverId;
  if (fixed === undefined || fixed === null) return [];
  const driver = drivers.find((d) => Number(d.id) === Number(fixed));
  if (!driver) return [];
  const rows: InfoRow[] = [
    { id: 'fixDriver.name', label: 'InfoScreen:Name', value: text(driver.name) },
    {
      id: 'fixDriver.uniqueId',
      label: 'InfoScreen:Driver_Unique_Id',
      value: text(driver.uniqueId),
    },
  ];
  const phone = driver.attributes?.phone;
  if (phone !== undefined && phone !== null) {
    rows.push({ id: 'fixDriver.phone', label: 'InfoScreen:phone', value: text(phone) });
  }
  return rows;
}

/** The trailer section: absent without a trailer id; the matching trailers' rows. */
export function trailerRows(
  attrs: PositionAttributes,
  tailers: readonly Binder[],
): InfoRow[] | null {
  const bin = attrs.binUniqueId;
  if (!set(bin)) return null;
  return tailers
    .filter((b) => text(b.uniqueId) === text(bin))
    .flatMap((b, i) => [
      { id: `bin.${i}.name`, label: 'InfoScreen:Name', value: text(b.name) },
      { id: `bin.${i}.id`, label: 'InfoScreen:Bin Id', value: text(b.uniqueId) },
    ]);
}

/** One section per vehicle fitted with the unit. */
export function vehicleSections(device: Device, vehicles: readonly Vehicle[]): InfoRow[][] {
  return vehicles
    .filter((v) => v && Number(v.deviceId) === Number(device.id))
    .map((v, i) => [
      { id: `vehicle.${i}.name`, label: 'InfoScreen:Name', value: text(v.label) },
      {
        id: `vehicle.${i}.plate`,
        label: 'InfoScreen:Vehicle_license_plate',
        value: text(v.vehicleLicensePlate),
      },
    ]);
}

/** The mobile network of the one model that reports it; null when not shown. */
export function networkBlock(
  device: Device,
  attrs: PositionAttributes,
): { networkType: string; cellularType?: string } | null {
  if (device.model !== NETWORK_MODEL || !set(attrs.networkType)) return null;
  return set(attrs.cellularType)
    ? { networkType: text(attrs.networkType), cellularType: text(attrs.cellularType) }
    : { networkType: text(attrs.networkType) };
}

export const showsInputs = (device: Device) => device.model !== NETWORK_MODEL;

/** Inputs 1 to 6: on when its analogue or else its digital input is set. */
export function inputsOn(attrs: PositionAttributes | null | undefined): boolean[] {
  const a = (attrs ?? {}) as Record<string, unknown>;
  return [0, 1, 2, 3, 4, 5].map((i) => set(a[`adc${i}`]) || set(a[`in${i}`]));
}

export type OdometerUnit = 'km' | 'mi';

const MILES_PER_KM = 0.621371;

/** The odometer in km or miles with 2 decimals; 0.00 without a total distance. */
export function odometerReading(
  attrs: PositionAttributes | null | undefined,
  unit: OdometerUnit,
): string {
  const metres = Number(attrs?.totalDistance ?? 0);
  if (!Number.isFinite(metres) || metres === 0) return toFixed(0, 2);
  const km = metres / 1000;
  return toFixed(unit === 'mi' ? km * MILES_PER_KM : km, 2);
}
