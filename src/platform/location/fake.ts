import type { LocationApi, LocationFix } from './index';

/** Scripted location: set what each step answers, or make a step fail. */
export class FakeLocation implements LocationApi {
  permission = 'granted';
  enabled = true;
  fix: LocationFix = { latitude: 25.2048, longitude: 55.2708 };
  fail: 'permission' | 'position' | null = null;
  /** Holds the position lookup until `release` is called. */
  holdPosition = false;
  readonly calls: string[] = [];
  private held: (() => void)[] = [];

  async requestPermission() {
    this.calls.push('requestPermission');
    if (this.fail === 'permission') throw new Error('permission request failed');
    return this.permission;
  }

  async servicesEnabled() {
    this.calls.push('servicesEnabled');
    return this.enabled;
  }

  async currentPosition() {
    this.calls.push('currentPosition');
    if (this.holdPosition) await new Promise<void>((r) => this.held.push(r));
    if (this.fail === 'position') throw new Error('no fix');
    return this.fix;
  }

  release() {
    this.held.splice(0).forEach((go) => go());
  }
}
