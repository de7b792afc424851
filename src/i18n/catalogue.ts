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

/** The languages other than English, in the order of the language registry. */
export const TRANSLATED_CODES = [
  'ar', 'es', 'fr', 'ur', 'am', 'sq', 'my', 'zh', 'de', 'gu', 'he', 'hi', 'hu', 'id',
  'it', 'ja', 'km', 'ko', 'ku', 'mn', 'ne', 'fa', 'pt', 'ru', 'sr', 'te', 'th', 'tr',
] as const; // prettier-ignore

/** A language other than English. */
export type TranslatedCode = (typeof TRANSLATED_CODES)[number];

/** The order in which every catalogue, English included, writes its namespaces. */
export const CATALOGUE_ORDER = [
  'LoginScreen',
  'Forget_Screen',
  'Common_Data',
  'Feedback_Screen',
  'Setting_Screen',
  'AppScreen',
  'TrackScreen',
  'NotificationScreen',
  'Home',
  'InfoScreen',
  'DeviceSettingScree',
  'CommandScreen',
  'notification',
  'sensorsTranslation',
  'RegionScreen',
  'ReportScreen',
] as const satisfies readonly Namespace[];

type English = typeof en;
type KeyList = { readonly [N in Namespace]?: readonly string[] };

/** English keys no other language translates, unless its own key set takes some of them. */
export const ENGLISH_ONLY = {
  Common_Data: [
    'idling',
    'stop',
    'no_Group',
    'app_map',
    'tm_map',
    'maps',
    'choose_map',
    'Get_Report',
    'get_pdf',
    'get_excel',
    'report_date_time',
    'custom_date_time',
    'start_date',
    'end_date',
    'select_device',
  ],
  AppScreen: ['report'],
  NotificationScreen: [
    'please_select_devices_for_Reports',
    'no_device_found',
    'all_Devices',
    'please_select_report_template',
    'select_Report_Template',
    'Reports_For_Days',
    'custom_time_range',
    'select_devices',
    'select_all',
    'select_all_digital',
    'unselect_all',
  ],
  InfoScreen: ['Vehicle_license_plate', 'Driver_Unique_Id', 'Engine_Hours', 'milage'],
} as const satisfies { readonly [N in Namespace]?: readonly (keyof English[N])[] };

/** How many keys the English catalogue held before the app added texts of its own. */
export const FIRST_KEY_COUNT = 316;

/**
 * English keys the app added beyond the catalogue's first key set: why a list or a send
 * failed and the retry beside it, the spoken names of the spinner and the back arrow, the note
 * on a layer the browser draws as the street map, the saved-report notice, a failed screen,
 * a store too full to keep the sign-in, a feedback message too long to send. Every language
 * holds and translates each of them (none English-only, none left out, none equal to its
 * English text), and a key added to `en.ts` from now on belongs here.
 */
export const APP_TEXTS = {
  Common_Data: [
    'group_members_failed',
    'loading',
    'back',
    'layer_as_street_map',
    'report_saved',
    'screen_failed',
    'cannot_remember_sign_in',
  ],
  Feedback_Screen: ['message_too_long'],
  TrackScreen: [
    'trips_not_loaded',
    'retry',
    'one_track_not_loaded',
    'tracks_not_loaded',
    'no_track_loaded',
  ],
  CommandScreen: ['retry', 'send_failed', 'commands_failed'],
} as const satisfies { readonly [N in Namespace]?: readonly (keyof English[N])[] };

/**
 * Where a language's key set departs from the shared one: keys it leaves out and keys it
 * adds (English-only keys, or event names of its own).
 */
export const KEY_SET_CHANGES = {
  ar: {
    drop: {
      Common_Data: ['Notification'],
      notification: [
        'deviceEnterGeofence',
        'deviceExitGeofence',
        'harshTurn',
        'harshAcceleration',
        'harshBump',
        'deviceFuelFilling',
        'deviceFuelDrain',
        'deviceIgnition',
        'devicePanicButton',
        'deviceExternalPower',
        'deviceEngineStatus',
        'deviceCarAlarm',
        'deviceDoors',
        'deviceFuel',
        'deviceTemperature',
        'deviceRpm',
        'deviceBoardPower',
        'deviceMileage',
        'deviceCounter',
        'deviceAverageFuelConsumption',
        'deviceInstantFuelConsumption',
        'deviceFlowMeter',
        'passengerChanged',
        'trailerChanged',
        'deviceMaintenanceReminder',
        'deviceMaintenanceRequired',
      ],
    },
    add: {
      Common_Data: ['idling', 'stop', 'no_Group'],
      NotificationScreen: ENGLISH_ONLY.NotificationScreen,
      notification: ['geofenceEnter', 'geofenceExit'],
    },
  },
  ur: {
    drop: {},
    add: { Common_Data: ['idling', 'stop', 'no_Group'] },
  },
} as const satisfies { [C in TranslatedCode]?: { drop: KeyList; add: KeyList } };

type Changes = typeof KEY_SET_CHANGES;
type Listed<L, N> = N extends keyof L
  ? L[N] extends readonly string[]
    ? L[N][number]
    : never
  : never;
type EnglishOnly<N extends Namespace> = Listed<typeof ENGLISH_ONLY, N>;
type Dropped<C, N> = C extends keyof Changes ? Listed<Changes[C]['drop'], N> : never;
type Added<C, N> = C extends keyof Changes ? Listed<Changes[C]['add'], N> : never;

/** The keys of one namespace that the catalogue of `C` holds. */
export type CatalogueKeys<C extends TranslatedCode, N extends Namespace> =
  Exclude<Exclude<keyof English[N] & string, EnglishOnly<N>>, Dropped<C, N>> | Added<C, N>;

/**
 * A finished catalogue of language `C`: every namespace and exactly its key set. Written as
 * `export const xx = { ... } satisfies Catalogue<'xx'>;` a missing or extra key fails to compile.
 */
export type Catalogue<C extends TranslatedCode> = {
  [N in Namespace]: { [K in CatalogueKeys<C, N>]: string };
};

/** Event names some catalogues translate although English shows them as they come. */
type ExtraKeys = { notification: 'geofenceEnter' | 'geofenceExit' };

type KeysOf<N extends Namespace> =
  keyof English[N] | (N extends keyof ExtraKeys ? ExtraKeys[N] : never);

/**
 * Any language's texts: any subset of the known keys per namespace (a missing key shows in
 * English). A catalogue not written yet stays `{} satisfies CatalogueRecord`.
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
