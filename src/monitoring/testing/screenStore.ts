// The app's real store for screen tests: fakes only at the storage ports, and a
// socket stage that lets every action through.
import type { Middleware } from '@reduxjs/toolkit';

import { FakeKv } from '@/platform/kv/fake';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { createAppStore } from '@/state/store';

const passThrough: Middleware = () => (next) => (action) => next(action);

export function screenStore() {
  return createAppStore({
    kv: new FakeKv(),
    secureStore: new FakeSecureStore(),
    socketMiddleware: passThrough,
  }).store;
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
