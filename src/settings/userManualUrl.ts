import { appConfig } from '@/platform/appConfig';
import { serverOrigin } from '@/state/api';

/**
 * An http(s) address as it stands; a path is a page of the tracking server's host;
 * anything else (`javascript:`, `data:`, a bare word) is no page: null.
 */
export function manualAddress(setting: string, origin: string): string | null {
  if (setting.startsWith('/') && !setting.startsWith('//')) return `${origin}${setting}`;
  return /^https?:\/\/[^/\s]/i.test(setting.trim()) ? setting.trim() : null;
}

/** The user manual page (the build setting `USER_MANUAL_URL`). */
export function USER_MANUAL_URL(): string | null {
  return manualAddress(appConfig.userManualUrl, serverOrigin());
}
