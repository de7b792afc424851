import type { en } from './en';

/** The namespaces every language is loaded with, in the order the engine is given them. */
export const NAMESPACES = [
  'Common_Data',
  'LoginScreen',
  'Forget_Screen',
  'Feedback_Screen',
  'AppScreen',
  'Setting_Screen',
  'TrackScreen',
  'NotificationScreen',
  'Home',
  'InfoScreen',
  'DeviceSettingScree',
  'notification',
  'sensorsTranslation',
  'CommandScreen',
  'RegionScreen',
  'ReportScreen',
] as const;

export type Namespace = (typeof NAMESPACES)[number];

/** Event names some catalogues translate although English shows them as they come. */
type ExtraKeys = { notification: 'geofenceEnter' | 'geofenceExit' };

type KeysOf<N extends Namespace> =
  keyof (typeof en)[N] | (N extends keyof ExtraKeys ? ExtraKeys[N] : never);

/**
 * A language's texts: any subset of the English keys per namespace (a missing key
 * shows in English). Written with `satisfies`, a key English lacks fails to compile.
 */
export type CatalogueRecord = { [N in Namespace]?: { [K in KeysOf<N>]?: string } };

/** A full `Namespace:key` text as the screens write it. */
export type TranslationKey = {
  [N in Namespace]: `${N}:${keyof (typeof en)[N] & string}`;
}[Namespace];
