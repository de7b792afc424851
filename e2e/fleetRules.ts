// The units list's status rules, applied here to the stand-in's records, so a
// browser test does not check the app's classifier against itself.
import type { Device, Position } from '@/state/records';

const MINUTE = 60_000;

/**
 * The connection and motion buckets the list should count, worked out here from
 * the stand-in's records by the written rules, not by the app's own classifier.
 */
export function expectedBuckets(units: Device[], positions: Position[], now: number) {
  const at = (text: unknown) => (typeof text === 'string' ? Date.parse(text) : NaN);
  const latest = new Map<unknown, Position>();
  for (const p of positions) latest.set(p.deviceId, p);
  const buckets = {
    statusOnline: [] as number[],
    statusOffline: [] as number[],
    statusParking: [] as number[],
    Moving: [] as number[],
  };
  for (const u of units) {
    const id = Number(u.id);
    const p = latest.get(u.id) as (Position & Record<string, unknown>) | undefined;
    const recent = at(u.lastUpdate) >= now - 30 * MINUTE;
    const olderThan = (minutes: number) => at(p?.serverTime) < now - minutes * MINUTE;
    if (recent && !(p && olderThan(10))) buckets.statusOnline.push(id);
    if (p && !recent) buckets.statusOffline.push(id);
    if (!p || !recent || olderThan(30)) continue;
    const a = (p.attributes ?? {}) as Record<string, unknown>;
    const idle =
      a.ignition === true &&
      !!u.attributes &&
      parseInt(String(a.idlTime), 10) >
        1000 * parseInt(String(u.attributes.minimalParkingDuration), 10);
    if (idle) continue;
    if (a.motion === true && (a.ignition === true || p.protocol === 'osmand'))
      buckets.Moving.push(id);
    else if (a.motion === true) continue;
    else if (a.parking === true) buckets.statusParking.push(id);
  }
  return buckets;
}
