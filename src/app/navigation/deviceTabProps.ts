import type { ParamListBase, RouteProp } from '@react-navigation/native';

import type { DeviceTabsParams } from '@/ui/navigation/routes';

/** What each of a unit's tab stacks is given: the unit's parameters, handed on to its first screen. */
export type DeviceTabProps = {
  route: RouteProp<ParamListBase> & { params?: { deviceParams?: DeviceTabsParams } };
};
