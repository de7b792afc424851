import { testStore } from '@/test/testStore';

/** The app's store with its real reducers, for the fleet unit tests. */
export function fleetStore() {
  return testStore().store;
}
