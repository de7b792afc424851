/*
 * Gives Node one shared in-memory store, so values last no longer than the process.
 */
import { FakeSecureStore } from './fake';

export const secureStore = new FakeSecureStore();
