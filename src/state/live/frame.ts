import { isRecord, Kinds, readList } from '@/state/api/replies';
import type { Device, Event, Position } from '@/state/records';

export type LiveFrame =
  | { kind: 'positions'; positions: Position[] }
  | { kind: 'devices'; devices: Device[] }
  | { kind: 'events'; events: Event[] };

/**
 * Reads one text frame: the first member present (not null) of positions,
 * devices, events decides. Unreadable frames give null; the elements are read
 * as their record kind (ids as numbers, numeric texts as numbers) and those
 * that cannot be are left out, so nothing malformed reaches a reducer.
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
      positions: readList<Position>(data.positions, Kinds.position),
    };
  }
  if (data.devices != null) {
    if (!Array.isArray(data.devices)) return null;
    return {
      kind: 'devices',
      devices: readList<Device>(data.devices, Kinds.device),
    };
  }
  if (data.events != null) {
    if (!Array.isArray(data.events)) return null;
    return { kind: 'events', events: readList<Event>(data.events, Kinds.event) };
  }
  return null;
}
