// The port module with a fake store in place, for tests:
//   jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/secureStore/fakePort'));
import { FakeSecureStore } from './fake';

export { assertSecureKey, SECURE_KEY_PATTERN } from './key';

export const secureStore = new FakeSecureStore();
