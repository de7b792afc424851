import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';

import { MAIN_TAB_ROUTES, Routes } from '@/ui/navigation/routes';

export const navigationRef = createNavigationContainerRef<ParamListBase>();

/** True between the container's ready report and the app's unmount. */
export const isReadyRef = { current: false };

/** The bottom tabs live inside "Main", so a root-level navigate must go through it. */
function openFromRoot(name: string, params?: object) {
  const nav = navigationRef as unknown as { navigate(name: string, params?: object): void };
  if (MAIN_TAB_ROUTES.includes(name)) nav.navigate(Routes.Main, { screen: name, params });
  else nav.navigate(name, params);
}

/** Opens a route from code without a screen; ignored until the container is ready. */
export function openRoute(name: string, params?: object) {
  if (!isReadyRef.current || !navigationRef.current) return;
  openFromRoot(name, params);
}

/** Opens `nested` inside `name` with the item as `selectedItem`. */
export function navigate(name: string, nested: string, item: unknown) {
  openRoute(name, { screen: nested, params: { selectedItem: item } });
}
