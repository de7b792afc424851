/*
 * Runs `stopDurations` over pairs of a unit's minimal parking duration and a position's stop
 * attributes. Each case names just the members expected to be non-zero, and the shared expectation
 * fills in the rest with 0. The cases cover both sides of the threshold and the threshold itself,
 * then numbers sent as text, unset values and unreadable ones.
 */
import type { Device, Position } from '@/state/records';

import { stopDurations } from './stopDurations';

/**
 * Milliseconds, as in `stopTime` and `idlTime`; the minimal parking duration is in seconds. So 300
 * is 5 * MIN, and a parked stop of 15 * MIN leaves 10 * MIN.
 */
const MIN = 60_000;

/**
 * Typed `unknown` and cast, so that text, null and a missing value can be passed as well as
 * numbers.
 */
function unit(minimalParkingDuration?: unknown): Device {
  return { id: 1, attributes: { minimalParkingDuration } as Device['attributes'] };
}

function fix(attributes: Record<string, unknown>): Position {
  return { deviceId: 1, attributes };
}

describe('stopDurations', () => {
  // Minimal parking duration of five minutes unless a case says otherwise.
  it.each([
    ['parked 15 min', 300, { stopTime: 15 * MIN, parking: true }, { parking: 10 * MIN }],
    ['unparked, idle 7 min', 300, { stopTime: 15 * MIN, idlTime: 7 * MIN }, { idling: 2 * MIN }],
    ['unparked, idle 3 min', 300, { stopTime: 15 * MIN, idlTime: 3 * MIN }, { stop: 3 * MIN }],
    ['unparked, idle exactly 5 min', 300, { stopTime: 15 * MIN, idlTime: 5 * MIN }, {}],
    ['unparked, no idle time', 300, { stopTime: 15 * MIN }, {}],
    ['stopped exactly 5 min, parked', 300, { stopTime: 5 * MIN, parking: true }, { stop: 5 * MIN }],
    ['stopped 2 min', 300, { stopTime: 2 * MIN }, { stop: 2 * MIN }],
    ['duration as text', '300', { stopTime: 15 * MIN, parking: true }, { parking: 10 * MIN }],
    ['stop time as text', 300, { stopTime: '900000', parking: true }, { parking: 10 * MIN }],
    ['no minimal parking duration', undefined, { stopTime: 15 * MIN, parking: true }, {}],
    ['minimal parking duration null', null, { stopTime: 15 * MIN, parking: true }, {}],
    ['minimal parking duration 0', 0, { stopTime: 15 * MIN, parking: true }, {}],
    ['minimal parking duration empty', '', { stopTime: 15 * MIN, parking: true }, {}],
    [
      'minimal parking duration "0" is set',
      '0',
      { stopTime: 15 * MIN, parking: true },
      { parking: 15 * MIN },
    ],
    ['stop time 0', 300, { stopTime: 0, parking: true }, {}],
    ['stop time "0" is set, a stop of nothing', 300, { stopTime: '0', parking: true }, {}],
    ['unreadable stop time', 300, { stopTime: 'soon', parking: true }, {}],
    ['unreadable idle time', 300, { stopTime: 15 * MIN, idlTime: 'long' }, {}],
  ])('%s', (_case, minimal, attributes, expected) => {
    // `expected` is spread last to override the zeros. Idle for 3 minutes gives a stop of 3, the
    // idle time rather than the 15 of `stopTime`; idle for exactly 5 gives nothing.
    expect(stopDurations(unit(minimal), fix(attributes))).toEqual({
      parking: 0,
      idling: 0,
      stop: 0,
      ...expected,
    });
  });

  it('gives nothing without the unit, the position or their attributes', () => {
    const none = { parking: 0, idling: 0, stop: 0 };
    const parked = fix({ stopTime: 15 * MIN, parking: true });
    expect(stopDurations(undefined, parked)).toEqual(none);
    expect(stopDurations({ id: 1 }, parked)).toEqual(none);
    expect(stopDurations(unit(300), { deviceId: 1 })).toEqual(none);
    expect(stopDurations(unit(300), null)).toEqual(none);
  });
});
