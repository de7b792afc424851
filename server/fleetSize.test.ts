/*
 * Checks that unreadable input, Infinity included, gives the default, while readable numbers are
 * floored and clamped: 12.7 gives 12, -5 gives 1.
 */
import { DEFAULT_FLEET_SIZE, parseFleetSize } from '../scripts/fleetSize';

test.each<[string | number | undefined, number]>([
  [undefined, DEFAULT_FLEET_SIZE],
  ['', DEFAULT_FLEET_SIZE],
  ['  ', DEFAULT_FLEET_SIZE],
  ['many', DEFAULT_FLEET_SIZE],
  ['40', 40],
  [' 10000 ', 10000],
  ['12.7', 12],
  ['0', 1],
  ['-5', 1],
  ['90000', 50000],
  [Infinity, DEFAULT_FLEET_SIZE],
  [250, 250],
])('%p units: %p', (value, size) => {
  expect(parseFleetSize(value)).toBe(size);
});
