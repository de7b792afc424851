import { appConfig } from '@/platform/appConfig';
import { serverOrigin } from '@/state/api';

/** An http(s) address as it stands; a path is a page of the tracking server's host. */
export function manualAddress(setting: string, origin: string): string {
  return setting.startsWith('/') && !setting.startsWith('//') ? `${origin}${setting}` : setting;
}

/** The user manual page (the build setting `USER_MANUAL_URL`). */
export function USER_MANUAL_URL(): string {
  return manualAddress(appConfig.userManualUrl, serverOrigin());
}
