import { createNavigationContainerRef } from '@react-navigation/native';

import type { MainTabsParamList, RootParamList } from '@/ui/navigation/paramLists';
import { MAIN_TAB_ROUTES, Routes } from '@/ui/navigation/routes';

export const navigationRef = createNavigationContainerRef<RootParamList>();

/** True between the container's ready report and the app's unmount. */
export const isReadyRef = { current: false };

// Code without a screen (the live feed's banners, messages) names its routes at run time.
type OpenByName = (name: string, params?: object) => void;

/** The bottom tabs live inside "Main", so a root-level navigate must go through it. */
function openFromRoot(name: string, params?: object) {
  const nav = navigationRef.navigate as OpenByName;
  if (MAIN_TAB_ROUTES.includes(name as keyof MainTabsParamList)) {
    nav(Routes.Main, { screen: name, params });
  } else nav(name, params);
}

/** True once the tabs show: over the loading steps a route would be swept away or stranded. */
function tabsShow(): boolean {
  const root = navigationRef.getRootState();
  return !!root && root.routes[root.index]?.name === Routes.Main;
}

/** Opens a route from code without a screen; ignored until the container is ready and the tabs show. */
export function openRoute(name: string, params?: object) {
  if (!isReadyRef.current || !navigationRef.current || !tabsShow()) return;
  openFromRoot(name, params);
}

/** Opens `nested` inside `name` with the item as `selectedItem`. */
export function navigate(name: string, nested: string, item: unknown) {
  openRoute(name, { screen: nested, params: { selectedItem: item } });
}
