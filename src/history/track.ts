// The track map's logic: the positions request of a trip and the building of
// its line and its two markers from the reply. No React here.
import type { QueryRecord } from '@/state/api';
import type { Trip } from '@/state/records';

export interface TrackPoint {
  latitude: number;
  longitude: number;
  address: string;
  fixTime: string;
}

export type MarkerKind = 'start' | 'end';

export interface TrackMarker {
  key: string;
  kind: MarkerKind;
  point: TrackPoint;
}

export interface TrackLine {
  key: string;
  color: string;
  points: TrackPoint[];
}

export const LINE_WIDTH = 6;
export const MARKER_SIZE = 40;
/** The flag pole's foot: a quarter of the width from the left, on the bottom edge. */
export const MARKER_ANCHOR = { x: 0.25, y: 1 };
export const LATITUDE_SPAN = 0.0922;

/** The query of a trip's positions; the request encodes it like every other query. */
export function trackQuery(trip: Trip): QueryRecord {
  return {
    startPositionId: trip.startPositionId,
    endPositionId: trip.endPositionId,
    from: trip.startTime,
    to: trip.endTime,
  };
}

const HEX = '0123456789ABCDEF';

/** "#" and six upper-case hexadecimal digits, each drawn uniformly. */
export function randomColor(random: () => number = Math.random): string {
  let out = '#';
  for (let i = 0; i < 6; i++) out += HEX[Math.min(15, Math.floor(random() * 16))];
  return out;
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const text = (v: unknown) => (typeof v === 'string' ? v : v == null ? '' : String(v));

/** The points of a positions reply, in reply order; records without coordinates are left out. */
export function trackPoints(reply: unknown): TrackPoint[] {
  if (!Array.isArray(reply)) return [];
  const out: TrackPoint[] = [];
  for (const p of reply) {
    if (!p || typeof p !== 'object') continue;
    const { latitude, longitude, address, fixTime } = p as Record<string, unknown>;
    if (!isNum(latitude) || !isNum(longitude)) continue;
    out.push({ latitude, longitude, address: text(address), fixTime: text(fixTime) });
  }
  return out;
}

/**
 * A trip's line and its start and end markers from its positions reply, or null
 * when the reply holds no position. The first point carries the trip's start
 * address and the last its end address; with a single position both markers
 * stand on it, each with its own address.
 */
export function buildTrack(
  key: string,
  trip: Trip,
  reply: unknown,
  color: string,
): { line: TrackLine; markers: [TrackMarker, TrackMarker] } | null {
  const points = trackPoints(reply);
  if (points.length === 0) return null;
  const first = { ...points[0], address: text(trip.startAddress) };
  const last = { ...points[points.length - 1], address: text(trip.endAddress) };
  if (points.length > 1) {
    points[0] = first;
    points[points.length - 1] = last;
  }
  return {
    line: { key, color, points },
    markers: [
      { key: `${key}.start`, kind: 'start', point: first },
      { key: `${key}.end`, kind: 'end', point: last },
    ],
  };
}

/** A dialog title: a name over 25 characters shows its first 24 and "...". */
export function dialogTitle(name: string | undefined): string {
  const n = name ?? '';
  return n.length > 25 ? `${n.slice(0, 24)}...` : n;
}
