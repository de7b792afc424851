/*
 * Keeps secrets in a Map for tests. Each operation first goes through one shared step that checks
 * the key, logs the call and throws if that operation is set to fail, and only then touches the
 * map.
 */
import type { SecureStoreApi } from './index';
import { assertSecureKey } from './key';

type Op = 'getItem' | 'setItem' | 'deleteItem';

export class FakeSecureStore implements SecureStoreApi {
  readonly data = new Map<string, string>();
  readonly calls: { op: Op; key: string }[] = [];
  failing = new Set<Op>();

  private step(op: Op, key: string) {
    // A bad key throws before the push, so `calls` holds well-formed keys only. A call that is set
    // to fail is still logged.
    assertSecureKey(key);
    this.calls.push({ op, key });
    if (this.failing.has(op)) throw new Error(`secure store ${op} failed`);
  }
  async getItem(key: string) {
    this.step('getItem', key);
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.step('setItem', key);
    this.data.set(key, value);
  }
  async deleteItem(key: string) {
    this.step('deleteItem', key);
    this.data.delete(key);
  }
  reset() {
    this.data.clear();
    this.calls.length = 0;
    this.failing.clear();
  }
}
