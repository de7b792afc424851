import type { StopDurations } from './stopDurations';

export type CardLineKind = 'parking' | 'idling' | 'stop' | 'speed';

/** The first of parking, idling and stop that has a duration, else the speed. */
export function headerCardLine(d: StopDurations): { kind: CardLineKind; ms: number } {
  if (d.parking) return { kind: 'parking', ms: d.parking };
  if (d.idling) return { kind: 'idling', ms: d.idling };
  if (d.stop) return { kind: 'stop', ms: d.stop };
  return { kind: 'speed', ms: 0 };
}
