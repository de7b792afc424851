import { FakeNetState } from './fake';

// Node tests run on loopback: always connected.
export const netState = new FakeNetState(true);
