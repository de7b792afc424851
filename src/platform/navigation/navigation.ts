/*
 * Holds one navigator in module state; requests made while it is null are dropped, not queued.
 */
import type { NavigateFn, NavigationApi } from './index';

let current: NavigateFn | null = null;

export function navigate(name: string, params?: object) {
  current?.(name, params);
}

export function setNavigator(fn: NavigateFn | null) {
  current = fn;
}

export const navigation = { navigate, setNavigator } satisfies NavigationApi;
