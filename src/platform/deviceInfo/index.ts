// Facts about the phone and the app, sent with a feedback message.
export interface DeviceFacts {
  /** The app's version text. */
  appVersion: string;
  /** The operating system's name ("Android", "iOS", ...). */
  osName: string;
  osVersion: string;
  /** The phone's brand; '' where it cannot be told. */
  brand: string;
}

export interface DeviceInfoApi {
  facts(): DeviceFacts;
}

/** What a browser's user agent honestly tells of the system it runs on. */
export function factsFromUserAgent(ua: string, appVersion: string): DeviceFacts {
  const ios = /(?:iPhone|iPad|iPod).*?OS (\d+(?:_\d+)*)/.exec(ua);
  if (ios)
    return { appVersion, osName: 'iOS', osVersion: ios[1].replace(/_/g, '.'), brand: 'Apple' };
  const android = /Android (\d+(?:\.\d+)*)/.exec(ua);
  if (android) return { appVersion, osName: 'Android', osVersion: android[1], brand: '' };
  const windows = /Windows NT (\d+(?:\.\d+)*)/.exec(ua);
  if (windows) return { appVersion, osName: 'Windows', osVersion: windows[1], brand: '' };
  const mac = /Mac OS X (\d+(?:[._]\d+)*)/.exec(ua);
  if (mac)
    return { appVersion, osName: 'macOS', osVersion: mac[1].replace(/_/g, '.'), brand: 'Apple' };
  if (/CrOS/.test(ua)) return { appVersion, osName: 'ChromeOS', osVersion: '', brand: '' };
  if (/Linux/.test(ua)) return { appVersion, osName: 'Linux', osVersion: '', brand: '' };
  return { appVersion, osName: '', osVersion: '', brand: '' };
}

export { deviceInfo } from './deviceInfo';
