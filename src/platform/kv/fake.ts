/*
 * Keeps string pairs in a map behind the same asynchronous interface as the real store. Each
 * operation first goes through one private step that logs it, waits if a delay is set, and throws
 * if that operation is marked as failing.
 */
import type { KvApi } from './index';

type Op = 'getItem' | 'setItem' | 'removeItem' | 'getAllKeys';

/** In-memory store that records calls and fails or delays on demand. */
export class FakeKv implements KvApi {
  readonly data = new Map<string, string>();
  readonly calls: { op: Op; key?: string; value?: string }[] = [];
  failing = new Set<Op>();
  delayMs = 0;

  private async step(op: Op, key?: string, value?: string) {
    this.calls.push({ op, key, value });
    if (this.delayMs > 0) await new Promise((r) => setTimeout(r, this.delayMs));
    // Thrown before the caller touches the map, so a failed setItem leaves the old value in place,
    // yet the attempt is already in calls.
    if (this.failing.has(op)) throw new Error(`kv ${op} failed`);
  }

  async getItem(key: string) {
    await this.step('getItem', key);
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    await this.step('setItem', key, value);
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    await this.step('removeItem', key);
    this.data.delete(key);
  }
  async getAllKeys() {
    await this.step('getAllKeys');
    return [...this.data.keys()];
  }
  reset() {
    this.data.clear();
    this.calls.length = 0;
    this.failing.clear();
    this.delayMs = 0;
  }
}
