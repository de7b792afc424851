import type { Device, Event, Position } from '@/state/records';

export type LiveFrame =
  | { kind: 'positions'; positions: Position[] }
  | { kind: 'devices'; devices: Device[] }
  | { kind: 'events'; events: Event[] };

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isId(value: unknown): boolean {
  return typeof value === 'number' || typeof value === 'string';
}

/**
 * Reads one text frame: the first member present (not null) of positions,
 * devices, events decides. Unreadable frames and elements give null or are
 * left out, so nothing malformed reaches a reducer.
 */
export function readFrame(text: string): LiveFrame | null {
  let data: unknown;
  try {
    data = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isRecord(data)) return null;
  if (data.positions != null) {
    if (!Array.isArray(data.positions)) return null;
    return {
      kind: 'positions',
      positions: data.positions.filter((p) => isRecord(p) && isId(p.deviceId)) as Position[],
    };
  }
  if (data.devices != null) {
    if (!Array.isArray(data.devices)) return null;
    return {
      kind: 'devices',
      devices: data.devices.filter((d) => isRecord(d) && isId(d.id)) as Device[],
    };
  }
  if (data.events != null) {
    if (!Array.isArray(data.events)) return null;
    return { kind: 'events', events: data.events.filter(isRecord) as Event[] };
  }
  return null;
}
