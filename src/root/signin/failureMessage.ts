// Which text a failed sign-in shows. A user must never read that their password
// is wrong when the server or the network failed, so only an explicit refusal
// (401/403) gets the wrong-password text.

/** The client's error text for an HTTP 400 answer to a sign-in. */
export const EXPIRED_ERROR = 'This account has been expired.';

export const CONNECTION_KEY = 'Common_Data:Please_Check_your_internet_connection';
export const EXPIRED_KEY = 'LoginScreen:This_account_has_been_expired';
export const WRONG_CREDENTIALS_KEY = 'Common_Data:Your_email_or_password_is_wrong';

export type SignInFailureKey =
  typeof CONNECTION_KEY | typeof EXPIRED_KEY | typeof WRONG_CREDENTIALS_KEY;

function statusOf(error: unknown): number | undefined {
  if (typeof error !== 'object' || error === null) return undefined;
  const status = (error as { status?: unknown }).status;
  return typeof status === 'number' ? status : undefined;
}

function messageOf(error: unknown): string | undefined {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : undefined;
}

/** `isConnected` null means the phone has not reported yet, which counts as offline. */
export function signInFailureKey(error: unknown, isConnected: boolean | null): SignInFailureKey {
  if (isConnected !== true) return CONNECTION_KEY;
  const status = statusOf(error);
  if (status === 400 || messageOf(error) === EXPIRED_ERROR) return EXPIRED_KEY;
  if (status === 401 || status === 403) return WRONG_CREDENTIALS_KEY;
  return CONNECTION_KEY;
}
