/*
 * Under Node the device facts come from one shared in-memory fake.
 */
import { FakeDeviceInfo } from './fake';

export const deviceInfo = new FakeDeviceInfo();
