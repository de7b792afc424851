// Opening a unit from a list: the units list and the groups view do the same.
import { getMapTopIcon } from '@/monitoring/map/markerImages';
import { saveMonitoringDevice, saveMonitoringPosition } from '@/state/actions';
import { Constant } from '@/state/api';
import { checkPrivileges } from '@/state/fleet/loadData';
import { removeMonitoringDevicePosition } from '@/state/fleet/thunks';
import type { Device, Position, User } from '@/state/records';
import type { DeviceTabsParams } from '@/ui/navigation/paramLists';
import { Routes } from '@/ui/navigation/routes';

import { buildDeviceParams, openablePosition } from './unitsList';

export interface OpenUnitContext {
  dispatch: (action: unknown) => unknown;
  positions: readonly Position[];
  user: User | null | undefined;
  navigate: (name: typeof Routes.DeviceStack, params: DeviceTabsParams) => void;
  /** Called with the unit's name when it has no usable position. */
  showNoPosition: (title: string) => void;
}

/** `onItemClick`: the open unit is cleared first, whatever follows. */
export function onItemClick(unit: Device, ctx: OpenUnitContext) {
  ctx.dispatch(removeMonitoringDevicePosition());
  const position = openablePosition(unit, ctx.positions);
  if (!position) {
    ctx.showNoPosition(unit.name == null ? '' : String(unit.name));
    return;
  }
  ctx.dispatch(saveMonitoringDevice(unit));
  ctx.dispatch(saveMonitoringPosition(position));
  const userPrev = Constant.userPrev;
  const track = checkPrivileges('track', userPrev, ctx.user);
  const notification = checkPrivileges('notification', userPrev, ctx.user);
  ctx.navigate(
    Routes.DeviceStack,
    buildDeviceParams(
      unit,
      position,
      { userPrev, track, notification },
      getMapTopIcon(unit.category),
    ),
  );
}
