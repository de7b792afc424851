// Where the loading steps end: the unit screen the page was reloaded on, opened as the
// units list opens a unit, or the tabs.
import { CommonActions, type NavigationState, type PartialState } from '@react-navigation/native';

import { onItemClick } from '@/monitoring/units/openUnit';
import type { Device, Position, User } from '@/state/records';
import type { DeviceTabsParams, RootParamList } from '@/ui/navigation/paramLists';
import { Routes } from '@/ui/navigation/routes';

import type { Route, UnitPlace } from './startPath';

// Screens that take only what the unit's record gives; the others are opened on a
// record (an event, a trip, a query) that stays out of the address, so they fall back
// to their tab's first screen.
function screenParams(screen: string | undefined, unit: Device): object | null {
  switch (screen) {
    case Routes.CommandScreen:
      return { deviceId: unit };
    case Routes.NewCommandScreen:
      return { deviceId: unit.id };
    case Routes.DeviceSetting:
      return { device: unit };
    default:
      return null;
  }
}

const TAB_FIRST: Record<string, string> = {
  [Routes.DeviceMap]: Routes.DeviceMapScreen,
  [Routes.DeviceInfoStack]: Routes.DeviceInfo,
  [Routes.DeviceNotifications]: Routes.DeviceNotifications,
  [Routes.DeviceTracks]: Routes.DeviceTrack,
};

export interface PlaceContext {
  dispatch: (action: unknown) => unknown;
  devices: readonly (Device | null)[];
  positions: readonly Position[];
  user: User | null | undefined;
}

/**
 * Opens the unit as its list would and builds the navigation state of the place, or
 * returns null when the unit is not in the list any more or cannot be opened.
 */
export function stateForPlace(
  place: UnitPlace,
  ctx: PlaceContext,
): PartialState<NavigationState<RootParamList>> | null {
  const unit = ctx.devices.find((d) => d?.id === place.unitId);
  if (!unit) return null;
  let params: DeviceTabsParams | null = null;
  onItemClick(unit, {
    dispatch: ctx.dispatch,
    positions: ctx.positions,
    user: ctx.user,
    navigate: (_name, p) => {
      params = p;
    },
    showNoPosition: () => undefined,
  });
  if (!params) return null;
  const opened: DeviceTabsParams = params;
  // A tab the role does not have is not there to land on.
  const allowed =
    (place.tab !== Routes.DeviceNotifications || opened.notification === true) &&
    (place.tab !== Routes.DeviceTracks || opened.track === true);
  const tab = allowed && TAB_FIRST[place.tab] ? place.tab : Routes.DeviceMap;
  const first = TAB_FIRST[tab];
  const extra = tab === place.tab ? screenParams(place.screen, unit) : null;
  const tabRoutes: Route[] = [{ name: first, params: { deviceParams: opened } }];
  if (extra && place.screen) tabRoutes.push({ name: place.screen, params: extra });
  const route = (name: string, state: Route['state'], params?: object): Route => ({
    name,
    params,
    state,
  });
  const tree = route(Routes.Main, {
    routes: [
      route(Routes.UnitStack, {
        index: 1,
        routes: [
          { name: Routes.UnitTab },
          route(
            Routes.DeviceStack,
            {
              routes: [
                route(Routes.DeviceTopTab, {
                  routes: [route(tab, { index: tabRoutes.length - 1, routes: tabRoutes })],
                }),
              ],
            },
            opened,
          ),
        ],
      }),
    ],
  });
  return { index: 0, routes: [tree] } as unknown as PartialState<NavigationState<RootParamList>>;
}

/** The reset that ends the loading steps: the place the page was on, else the tabs. */
export function resetToPlace(place: UnitPlace | null, ctx: PlaceContext) {
  const state = place ? stateForPlace(place, ctx) : null;
  return {
    action: CommonActions.reset(state ?? { index: 0, routes: [{ name: Routes.Main }] }),
    lost: place !== null && state === null,
  };
}
