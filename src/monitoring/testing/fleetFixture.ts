// A deterministic fleet for the screen tests and the benchmarks. Pure data, no
// React, so the benchmarks can load it outside the app.
import type { Device, DeviceEntry, Position } from '@/state/records';

export type Motion = 'moving' | 'parking' | 'stop' | 'idling' | 'none';

export interface FleetOptions {
  now: number;
  /** Motion of unit i (from 1); 'none' gives no position. */
  motionOf?: (id: number) => Motion;
  nameOf?: (id: number) => string;
}

const CATEGORIES = ['car', 'truck', 'van', 'bus', 'pickup', 'motorcycle'];

export function makeFleet(n: number, o: FleetOptions) {
  const motionOf =
    o.motionOf ?? ((id: number) => (['moving', 'parking', 'stop', 'idling'] as const)[id % 4]);
  const nameOf = o.nameOf ?? ((id: number) => `${id % 3 === 0 ? 'Truck' : 'Car'} ${id}`);
  const recent = new Date(o.now - 60_000).toISOString();
  const units: Device[] = [];
  const positions: Position[] = [];
  for (let id = 1; id <= n; id++) {
    const motion = motionOf(id);
    units.push({
      id,
      name: nameOf(id),
      uniqueId: `IMEI-${100000 + id}`,
      category: CATEGORIES[id % CATEGORIES.length],
      lastUpdate: recent,
      positionId: motion === 'none' ? 0 : 1000 + id,
      attributes: { minimalParkingDuration: 300 },
    });
    if (motion === 'none') continue;
    positions.push({
      id: 1000 + id,
      deviceId: id,
      latitude: 25 + (id % 100) / 200,
      longitude: 55 + Math.floor(id / 100) / 200,
      course: (id * 37) % 360,
      speed: motion === 'moving' ? 20 : 0,
      address: `Street ${id}`,
      serverTime: recent,
      protocol: 'osmand',
      attributes: {
        motion: motion === 'moving',
        ignition: motion === 'moving' || motion === 'idling',
        parking: motion === 'parking',
        idlTime: motion === 'idling' ? 900_000 : 0,
        hours: id * 3_600_000,
        totalDistance: id * 1000,
      },
    });
  }
  const entries: DeviceEntry[] = units.map((entity) => ({ entity }));
  return { units, positions, entries };
}

/** The same fleet a moment later: every position nudged, as a live frame brings it. */
export function nextFrame(positions: readonly Position[], step: number): Position[] {
  return positions.map((p) => ({
    ...p,
    latitude: (p.latitude ?? 0) + step * 0.0001,
    course: ((p.course ?? 0) + step * 5) % 360,
  }));
}
