/*
 * Pins down which translation key a sign-in error leads to, given the error and the connection
 * state.
 */
import {
  CONNECTION_KEY,
  EXPIRED_ERROR,
  EXPIRED_KEY,
  signInFailureKey,
  WRONG_CREDENTIALS_KEY,
} from './failureMessage';

/**
 * Builds a real Error with a numeric `status` attached, so cases can vary status and message
 * separately.
 */
function httpError(status: number, message: string) {
  return Object.assign(new Error(message), { status });
}

describe('signInFailureKey', () => {
  // The expired text is enough without a status, while 500, 502 and values that are not errors
  // fall through to the connection key.
  it.each([
    ['refused credentials (401)', httpError(401, 'Unauthorized'), WRONG_CREDENTIALS_KEY],
    ['forbidden (403)', httpError(403, 'Forbidden'), WRONG_CREDENTIALS_KEY],
    ['an expired account (400)', httpError(400, EXPIRED_ERROR), EXPIRED_KEY],
    ['the expired text without a status', new Error(EXPIRED_ERROR), EXPIRED_KEY],
    ['a server error (500)', httpError(500, 'Internal Server Error'), CONNECTION_KEY],
    [
      'a bad gateway (502) with an empty status text',
      httpError(502, 'There is an issue'),
      CONNECTION_KEY,
    ],
    ['a transport failure', new TypeError('Failed to fetch'), CONNECTION_KEY],
    ['a reply that is not JSON', new SyntaxError('Unexpected token < in JSON'), CONNECTION_KEY],
    ['a thrown non-error', 'boom', CONNECTION_KEY],
  ])('while connected, %s shows its text', (_case, error, key) => {
    expect(signInFailureKey(error, true)).toBe(key);
  });

  // Both errors have a key of their own when connected, so this shows that the connection state
  // takes precedence.
  it.each([false, null])(
    'shows the connection text whatever failed while the connection is %s',
    (isConnected) => {
      expect(signInFailureKey(httpError(401, 'Unauthorized'), isConnected)).toBe(CONNECTION_KEY);
      expect(signInFailureKey(httpError(400, EXPIRED_ERROR), isConnected)).toBe(CONNECTION_KEY);
    },
  );
});
