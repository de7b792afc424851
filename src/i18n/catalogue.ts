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

/** Keys the screens ask for that no catalogue holds: they show the text after the colon. */
export const KEYS_WITHOUT_TEXT = [
  'Common_Data:please_select_geoFence',
  'Common_Data:please_select_the_time',
  'Home:Idling',
  'Home:stopTime',
  'InfoScreen:Address',
  'InfoScreen:Bin',
  'InfoScreen:Bin Id',
  'InfoScreen:Idling',
  'InfoScreen:Name',
  'InfoScreen:Speed',
  'InfoScreen:Staff',
  'InfoScreen:Vehicle',
  'NotificationScreen:no_GeoFence_found',
  'NotificationScreen:no_report_template_found',
  'NotificationScreen:please_select_digital_sensor',
] as const;

/** A full `Namespace:key` text as the screens write it. */
export type TranslationKey =
  | {
      [N in Namespace]: `${N}:${KeysOf<N> & string}`;
    }[Namespace]
  | (typeof KEYS_WITHOUT_TEXT)[number];
