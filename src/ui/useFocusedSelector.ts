import { useRef } from 'react';

import type { RootState } from '@/state/store';
import { useAppSelector } from '@/ui/hooks';

/**
 * A store read that holds its last value while the screen is out of focus, so
 * live frames do not redraw a screen nobody sees. Back in focus it reads afresh.
 */
export function useFocusedSelector<T>(selector: (s: RootState) => T, focused: boolean): T {
  const held = useRef<{ value: T } | null>(null);
  return useAppSelector((s) => {
    if (focused || held.current === null) held.current = { value: selector(s) };
    return held.current.value;
  });
}
