import { FakeKv } from './fake';

// Integration tests in Node keep the store copy in memory.
export const kv = new FakeKv();
