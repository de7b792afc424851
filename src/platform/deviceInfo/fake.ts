import type { DeviceFacts, DeviceInfoApi } from './index';

/** Facts a test sets; counts the reads and fails on demand. */
export class FakeDeviceInfo implements DeviceInfoApi {
  reads = 0;
  failure: Error | null = null;
  value: DeviceFacts = { appVersion: '1.0.0', osName: 'Android', osVersion: '14', brand: 'google' };
  facts() {
    this.reads += 1;
    if (this.failure) throw this.failure;
    return { ...this.value };
  }
}
