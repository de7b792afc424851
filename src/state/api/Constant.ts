// The configuration record: one instance for the run, read and
// written directly, never through the store, never persisted.
import { appConfig } from '@/platform/appConfig';

export interface ConstantRecord {
  /** This phone's push token ('' until the push registration reports one). */
  virToken: string;
  /** The tracking server's host and port ("host:port"), a build setting. */
  readonly BASE_URL: string;
  /** "http" or "https" before BASE_URL, so a server behind TLS is reachable (the socket uses "ws"/"wss"). */
  readonly SCHEME: 'http' | 'https';
  /** The privilege keys of the signed-in user's role. */
  userPrev: string[];
}

export const Constant: ConstantRecord = {
  virToken: '',
  // Read from the build settings each time (tests point the app at a server they start).
  get BASE_URL() {
    return appConfig.serverHost;
  },
  get SCHEME() {
    return appConfig.serverScheme === 'https' ? 'https' : 'http';
  },
  userPrev: [],
};

/** "http://host:port" or "https://host:port". */
export function serverOrigin(): string {
  return `${Constant.SCHEME}://${Constant.BASE_URL}`;
}

/** "ws://host:port/api/socket", or "wss://…" when the server is reached over https. */
export function socketAddress(): string {
  return `${Constant.SCHEME === 'https' ? 'wss' : 'ws'}://${Constant.BASE_URL}/api/socket`;
}
