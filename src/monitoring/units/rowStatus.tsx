import { getIcon } from '@/state/fleet/status';
import type { Device, Position } from '@/state/records';
import { Theme } from '@/ui/theme';

import { GLYPH_SETS, glyphName } from './statusGlyph';

const GRAY = 'gray';
const MOTION_SETS = new Set(['Ionicons', 'MaterialCommunityIcons', 'MaterialIcons']);

/**
 * What a unit's row shows of its status: the dot's colour, whether the unit is
 * unregistered or its fix is stale, and the motion glyph (null for none), dimmed
 * while the fix is stale or the unit is off and not idling.
 */
export function rowStatus(unit: Device, position: Position | undefined) {
  const s = getIcon(unit, position);
  const notRegistered = s.playColor === GRAY;
  const gpsStale = s.playColor === Theme.blue;

  let glyph = null;
  if (!notRegistered && MOTION_SETS.has(s.type)) {
    const Set = GLYPH_SETS[s.type];
    glyph = <Set name={glyphName(s.icon)} size={18} color={s.color} />;
  } else if ((!notRegistered && s.type === 'FontAwesome') || s.playColor === Theme.red) {
    glyph = <GLYPH_SETS.FontAwesome name="question" size={21} color={Theme.red} />;
  }
  const glyphDim = gpsStale || (s.playColor === Theme.red && s.status !== 'Idling');
  return { dotColor: s.playColor, notRegistered, gpsStale, glyph, glyphDim };
}

/** The status dot's glyph. */
export const Dot = GLYPH_SETS.Entypo;
