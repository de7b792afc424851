/*
 * Checks that the fleet state's status colours equal the theme's four values.
 */
import { STATUS_COLOURS } from '@/state/fleet/status';
import { Theme } from '@/ui/theme';

it("status colours are the colour table's", () => {
  const { red, yellow, green, blue } = Theme;
  expect(STATUS_COLOURS).toEqual({ red, yellow, green, blue });
});
