// Screen tests run on the app's real store (see @/test/testStore).
import { testStore } from '@/test/testStore';

export function screenStore() {
  return testStore().store;
}

type Listener = () => void;

/** A route's navigation handle: focus and blur on demand, calls recorded. */
export function fakeNavigation() {
  const listeners: Record<string, Set<Listener>> = { focus: new Set(), blur: new Set() };
  const root = { getParent: () => undefined, reset: jest.fn(), navigate: jest.fn() };
  const nav = {
    addListener: (event: string, cb: Listener) => {
      listeners[event]?.add(cb);
      return () => listeners[event]?.delete(cb);
    },
    navigate: jest.fn(),
    getParent: () => root,
    reset: jest.fn(),
    emit: (event: 'focus' | 'blur') => listeners[event].forEach((l) => l()),
    root,
  };
  return nav;
}
