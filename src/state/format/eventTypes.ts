// `Types`: the server's event types in seven categories, and the
// category lookup of the event details.

export interface EventTypeEntry {
  /** The server's event type. */
  value: string;
  /** The Position attribute the event concerns ('' for digitalCustom). */
  input: string;
  /** Translation entry, written with a dot. */
  label: string;
}

/**
 * For events whose type also serves as the attribute key, so `input` repeats `value`.
 */
const same = (value: string): EventTypeEntry => ({
  value,
  input: value,
  label: `notification.${value}`,
});
/**
 * For events that concern an attribute with a different key: `deviceEngineStatus` reads
 * `enginStatus`. The key must match the spelling used in the position data, or the attribute is
 * not found.
 */
const on = (value: string, input: string): EventTypeEntry => ({
  value,
  input,
  label: `notification.${value}`,
});

/**
 * `satisfies` checks the entries without widening the keys to `string`, so the category names stay
 * usable as a type. Entries written out in full have labels outside the `notification.` pattern
 * that the helpers build.
 */
export const Types = {
  movement: [
    same('deviceEnterGeofence'),
    same('deviceExitGeofence'),
    same('deviceOverspeed'),
    same('deviceStopped'),
    same('deviceMoving'),
    same('deviceTowing'),
    same('deviceIdling'),
    same('deviceParking'),
  ],
  deviceStatus: [same('deviceOnline'), same('deviceUnknown'), same('deviceOffline')],
  digital: [
    on('deviceIgnition', 'ignition'),
    on('devicePanicButton', 'panicButton'),
    on('deviceExternalPower', 'externalPower'),
    on('deviceEngineStatus', 'enginStatus'),
    on('deviceCarAlarm', 'carAlarm'),
    on('deviceDoors', 'doors'),
    { value: 'digitalCustom', input: '', label: 'custom' },
  ],
  analog: [
    on('deviceFuel', 'fuel'),
    on('deviceTemperature', 'temperature'),
    on('deviceRpm', 'rpm'),
    on('deviceBoardPower', 'boardPower'),
    on('deviceMileage', 'mileage'),
    on('deviceCounter', 'counter'),
    on('deviceAverageFuelConsumption', 'averagFuelConsumption'),
    on('deviceInstantFuelConsumption', 'instantFuelConsumption'),
    on('deviceFlowMeter', 'flowMeter'),
    { value: 'humidity', input: 'humidity', label: 'sensorsTranslation.humidity' },
    { value: 'weight', input: 'weight', label: 'sensorsTranslation.weight' },
  ],
  other: [
    on('driverChanged', 'driverUniqueId'),
    on('passengerChanged', 'passengerId'),
    on('trailerChanged', 'trailerUniqueId'),
  ],
  fuel: [same('deviceFuelFilling'), same('deviceFuelDrain')],
  ecodriving: [
    on('harshBrake', 'accelBrake'),
    on('harshTurn', 'accelTurn'),
    on('harshAcceleration', 'accel'),
    on('harshBump', 'accelBump'),
  ],
} as const satisfies Record<string, readonly EventTypeEntry[]>;

export type EventCategory = keyof typeof Types;

/**
 * Reverse index from event type to category, filled once at module load so that a lookup need not
 * scan the lists.
 */
const CATEGORY_OF = new Map<string, EventCategory>();
for (const name of Object.keys(Types) as EventCategory[]) {
  // The first list holding a type wins, so category order would decide if a type were ever listed
  // twice.
  for (const entry of Types[name])
    if (!CATEGORY_OF.has(entry.value)) CATEGORY_OF.set(entry.value, name);
}

/** The name of the `Types` list that holds the event type; undefined when none does. */
export function eventCategory(type: string | null | undefined): EventCategory | undefined {
  // Null, undefined and the empty text skip the lookup; an unlisted type also gives undefined, so
  // callers must handle that result.
  return type ? CATEGORY_OF.get(type) : undefined;
}
