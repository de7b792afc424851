import type { Device } from '@/state/records';
import { useAppSelector } from '@/ui/hooks';

/**
 * The open unit's name for its header, card and details: the name it was opened
 * with until the store holds a name of its own for the unit, so a rename the
 * server has confirmed shows everywhere at once.
 */
export function useUnitName(unitId: Device['id'] | undefined, openedWith: string | undefined) {
  return useAppSelector((s) => {
    if (unitId === undefined || !Array.isArray(s.devices3)) return openedWith ?? '';
    const unit = s.devices3.find((d) => d?.id === unitId);
    return typeof unit?.name === 'string' && unit.name !== '' ? unit.name : (openedWith ?? '');
  });
}
