/*
 * The arrow-function `navigate` keeps its `this` when passed on alone, and requests stay in order
 * until `reset` empties the array.
 */
import type { NavigateFn } from './index';

/** Records every navigation; install with setNavigator(fake.navigate). */
export class FakeNavigation {
  readonly calls: { name: string; params?: object }[] = [];
  readonly navigate: NavigateFn = (name, params) => {
    this.calls.push({ name, params });
  };
  reset() {
    this.calls.length = 0;
  }
}
