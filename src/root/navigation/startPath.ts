// A reload in the browser starts again at the loading steps; the place the page was
// on is read from the address first, so the steps can end on the same unit screen.
import { getStateFromPath } from '@react-navigation/native';
import { Platform } from 'react-native';

import { Routes } from '@/ui/navigation/routes';

import { linking } from './linking';

/** A unit's screen named by an address: the unit, its tab, and the screen inside the tab. */
export interface UnitPlace {
  unitId: number;
  tab: string;
  screen?: string;
}

export type Route = {
  name: string;
  params?: object;
  state?: Partial<{ routes: Route[]; index: number }>;
};

const focused = (state: Route['state']): Route | undefined =>
  state?.routes?.[state.index ?? state.routes.length - 1];

function child(route: Route | undefined, name: string): Route | undefined {
  return route?.state?.routes?.find((r) => r.name === name);
}

/** The unit screen a path names, or null for any other path. */
export function unitPlaceOf(path: string): UnitPlace | null {
  const state = getStateFromPath(path, linking.config as never) as Route['state'] | undefined;
  const main = state?.routes?.find((r) => r.name === Routes.Main);
  const unit = child(child(main, Routes.UnitStack), Routes.DeviceStack);
  const id = (unit?.params as { trackingId?: unknown } | undefined)?.trackingId;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) return null;
  const tab = focused(focused(unit?.state)?.state);
  const screen = focused(tab?.state)?.name;
  return { unitId: id, tab: tab?.name ?? Routes.DeviceMap, screen };
}

let pending: UnitPlace | null = null;

/** Called once as the app's entry loads, before the container writes "/loading" over the address. */
export function rememberStartPath() {
  if (Platform.OS === 'web' && typeof window !== 'undefined')
    pending = unitPlaceOf(window.location.pathname);
}

/** The place the page was loaded on, once: a later loading run starts at the tabs. */
export function takeStartPlace(): UnitPlace | null {
  const place = pending;
  pending = null;
  return place;
}

/** For tests: as if the page had been loaded on `path`. */
export function setStartPath(path: string | null) {
  pending = path === null ? null : unitPlaceOf(path);
}
