/*
 * Holds what each translated language's texts must meet, as plain data plus small builders that
 * make character rules. A builder such as `endsWith` or `holds` closes over its signs and
 * addresses and returns a rule; that rule's `check` later takes a flat map of texts by address,
 * with the English map beside it, and gives back the addresses that break it. `LANGUAGE_RULES`
 * calls the builders and spreads the shared lists while the module loads, so the constants it
 * reads must stay above it. No check is run here, and the key counts at the end are literals that
 * must be kept in step with the key lists in `catalogue.ts`.
 */
import type { TranslatedCode } from './catalogue';

/** A text's address, `Namespace:key` (the key `Driver ` keeps its blank). */
export type KeyPath = string;
/** Texts by address. */
export type Texts = Record<KeyPath, string>;

/** One term in Latin letters a text must carry; an array gives spellings to choose from. */
export type Term = string | readonly string[];

/** A rule on particular characters; returns the addresses that break it. */
export interface FixedRule {
  /**
   * The demand in words, for a reader. `check` returns bare addresses, so this sentence is what
   * tells which sign or wording was expected. The builders below compose it from the same
   * arguments their `check` uses, which keeps the two in agreement when an argument changes.
   */
  what: string;
  /**
   * An empty array means the rule is kept. Both maps are keyed by full address, and a language may
   * lack keys that English has or hold keys that English lacks, so a check has to cope with an
   * address found in only one of them. An implementation may leave out the `english` parameter; of
   * the builders here only `ownSignFor` reads it.
   */
  check(texts: Texts, english: Texts): KeyPath[];
}

/**
 * Only `scripts` and `sameAsEnglish` are required; a language such as `sr` gives nothing more. The
 * other fields state departures: `zh` closes its labels with `：` through `colon`, while its
 * `colonOf` sets `:` for `TrackScreen:end_at` alone. `ja` accepts either sign but fixes `：` for
 * `InfoScreen:id`. Addresses are typed as plain strings, so the compiler does not compare them
 * with the catalogue keys. They have to be copied letter for letter, including odd spellings such
 * as `DeviceSettingScree` and the blank that ends `Driver `.
 */
export interface LanguageRules {
  /** Unicode scripts (script extensions) whose letters the texts are written in. */
  scripts: readonly string[];
  /** For Latin-script languages: the letters beyond A-Z and a-z that the alphabet has. */
  alphabet?: string;
  /** Texts that are the English text unchanged; no other text may equal its English one. */
  sameAsEnglish: readonly KeyPath[];
  /** Texts that may be either the English text or a rendering of it. */
  mayBeEnglish?: readonly KeyPath[];
  /** Latin terms that texts in another script carry, each one required. */
  latinTerms?: Readonly<Record<KeyPath, readonly Term[]>>;
  /** Latin terms that texts in another script may carry. */
  optionalLatinTerms?: Readonly<Record<KeyPath, readonly Term[]>>;
  /** Signs a closing colon may be written with (default the Latin colon). */
  colon?: readonly string[];
  /** Per-label colon sign, where a label departs from `colon`. */
  colonOf?: Readonly<Record<KeyPath, string>>;
  /** Labels that end with a colon in English and are written without one. */
  labelsWithoutColon?: readonly KeyPath[];
  /** Texts that break the line in English and are written on one line. */
  singleLine?: readonly KeyPath[];
  /** Named characters the language writes in given places. */
  fixed?: readonly FixedRule[];
}

// First words of two English event names, typos included; the plain spelling is also taken.
const ENGIN: Term = ['Engin', 'Engine'];
/**
 * A term that is itself an array is one requirement with several accepted spellings, so the
 * entries below wrap it once more: `[AVAG]` asks for one term, met by either `Avag` or `Avg`.
 * Written without the outer brackets, the same two strings would be two separate terms, each of
 * them required. The `mn` entry nests in the same way with `[['ID', 'Id']]`.
 */
const AVAG: Term = ['Avag', 'Avg'];

/**
 * Spread into the `latinTerms` of languages that keep the term in all three texts, and into
 * `optionalLatinTerms` for `mn`, where it is allowed but not demanded. Languages that keep it in
 * only some of them list those addresses themselves: `my` has the first two, `km` the first and
 * third, `hi` the third. Adding an address here therefore tightens the rule for every language
 * that spreads this object. In a spread the later entry wins, so an address repeated after it
 * replaces the one from here.
 */
const GPS_TEXTS = {
  'Common_Data:GPS_not_updated': ['GPS'],
  'Home:gps_updated': ['GPS'],
  'InfoScreen:GPS_updated': ['GPS'],
} as const;

/** The questions of the English catalogue. */
const QUESTIONS = [
  'LoginScreen:Save_Accounts',
  'Common_Data:Forgot_password',
  'CommandScreen:send_command_sure',
];

/** The 24 labels of the English catalogue that end with a colon. */
const ALL_LABELS = [
  'Common_Data:custom_date_range',
  'TrackScreen:tracks_for_the_period',
  'TrackScreen:distance',
  'TrackScreen:started_at',
  'TrackScreen:end_at',
  'NotificationScreen:Notification_for_the_period',
  'InfoScreen:id',
  'InfoScreen:phone',
  'InfoScreen:driver',
  'InfoScreen:device_modal',
  'InfoScreen:unit_status',
  'InfoScreen:Tracker_updated',
  'InfoScreen:GPS_updated',
  'InfoScreen:battery_level',
  'InfoScreen:battery',
  'InfoScreen:power',
  'InfoScreen:status',
  'InfoScreen:speed',
  'InfoScreen:latitude',
  'InfoScreen:longitude',
  'InfoScreen:altitude',
  'InfoScreen:direction',
  'InfoScreen:stop_time',
  'InfoScreen:address',
];

/**
 * Shared by `endsWith` and `holds`, which look at named addresses and not at the whole catalogue.
 * `bad` works in the negative sense: a truthy result marks a breach, so a condition the text
 * should meet has to be passed in negated. The result keeps the order of `keys`. An address the
 * language does not hold is passed over, since which keys must exist is settled by the `Catalogue`
 * type.
 */
function only<T>(keys: readonly KeyPath[], texts: Texts, bad: (text: string) => T): KeyPath[] {
  // The `in` test has to come first: for an absent address `texts[k]` is undefined, and the
  // callbacks call string methods on it, which would throw. Testing for presence and not for
  // truthiness also means that an empty text is still examined, so under `endsWith` it is reported
  // and not skipped as if it were missing.
  return keys.filter((k) => k in texts && bad(texts[k]));
}

/** The texts at `keys` end with `sign`. */
export function endsWith(sign: string, keys: readonly KeyPath[]): FixedRule {
  // The returned rule keeps `sign` and `keys` by closure, so one shared list serves several
  // languages: `ar` and `ur` both pass `QUESTIONS` with `؟`. Changing that list changes both
  // rules, and the `¿` rule of `es` as well.
  return {
    what: `${keys.join(', ')} end with "${sign}"`,
    // Blanks and line breaks after the sign are ignored, so `abc؟ ` passes while `abc?` and
    // `abc؟.` are reported. Only the end is looked at; a different sign earlier in the text goes
    // unnoticed. Because the text is trimmed first, a `sign` that itself ended in a blank could
    // not match.
    check: (texts) => only(keys, texts, (t) => !t.trimEnd().endsWith(sign)),
  };
}

/** The texts at `keys` hold `sign` (and none of `instead`). */
export function holds(sign: string, keys: readonly KeyPath[], instead = ''): FixedRule {
  // With `instead` left at its default the rule only asks for `sign`; given, it also bars the
  // rival form. The digit rules for `Common_Data:last_seven_days` show the choice: `ur` wants `7`
  // and bars nothing, `fa` wants `7` and bars `۷`, and `my` wants `၇` and bars `7`. The
  // description gains its second half only when a rival is named.
  return {
    what: `${keys.join(', ')} hold "${sign}"${instead ? ` and no "${instead}"` : ''}`,
    // Every string includes the empty string, so without the `instead !== ''` guard a rule that
    // names no rival would report all its texts. For `fa`, which wants `7` and bars `۷`, a text
    // with `7` passes, one with `۷` alone fails the first half, and one with both fails the
    // second. The sign may stand anywhere in the text. The match is exact as to case and code
    // points, so the `İ` that `tr` asks for is not met by a plain `I`, nor by an `I` followed by a
    // combining dot.
    check: (texts) =>
      only(keys, texts, (t) => !t.includes(sign) || (instead !== '' && t.includes(instead))),
  };
}

/** No text holds any of `signs`. */
export function nowhere(signs: readonly string[], why: string): FixedRule {
  // Unlike `holds`, this covers the whole catalogue, so it also reaches texts a language keeps in
  // English: a sign barred here must not occur in any text listed under `sameAsEnglish` either.
  // `why` goes into the description only and has no effect on the check.
  return {
    what: `no text holds ${signs.map((s) => `"${s}"`).join(' ')} (${why})`,
    // One barred sign is enough, and `some` stops at the first, so a text holding two of them is
    // still listed once. With the signs `it` bars, `l’ora` is reported and `l'ora` is not. An
    // empty text holds no sign and passes, as does every text when `signs` is empty.
    check: (texts) => Object.keys(texts).filter((k) => signs.some((s) => texts[k].includes(s))),
  };
}

/** Where the English text holds `latin`, the text holds `own` instead. */
export function ownSignFor(latin: string, own: string): FixedRule {
  // The English text decides where the rule applies, which lets it demand a sign without a list of
  // addresses. It says nothing about a text whose English counterpart lacks `latin`. That is why
  // `fa` also has a `nowhere` rule for `?`, `,` and `%`: it catches a Latin sign the translation
  // brought in by itself, while this one catches a sign that was dropped.
  return {
    what: `"${own}" where English has "${latin}"`,
    // A key the English map lacks, such as an event name only some catalogues hold, gives
    // undefined at the optional chaining and is left out; a plain property access would throw
    // there. Take `?` and `؟` with an English text `Sure?`: a translation ending in `؟` passes,
    // one with neither sign is reported for lacking its own, and one with both is reported for
    // keeping the Latin one. The number of signs is not compared, so one `؟` is enough where
    // English has two question marks.
    check: (texts, english) =>
      Object.keys(texts).filter(
        (k) => english[k]?.includes(latin) && (!texts[k].includes(own) || texts[k].includes(latin)),
      ),
  };
}

/** Every `close` sign has an `open` sign before it, as Spanish writes questions. */
export function opensWith(open: string, close: string): FixedRule {
  // Pairs are checked, not presence: a text with neither sign passes. For `es` the separate
  // `holds('¿', QUESTIONS)` rule is what requires the questions to carry the mark at all, and this
  // one then requires it to be paired. `open` and `close` must differ; were they the same
  // character, each one would raise and lower the count at once and nothing would be reported.
  return {
    what: `every "${close}" is opened by "${open}"`,
    // Inside this filter `true` means the text breaks the rule, so both returns below report an
    // address when the signs do not pair up. Every text is scanned, including those equal to their
    // English text.
    check: (texts) =>
      Object.keys(texts).filter((k) => {
        // Counts the signs opened and not yet closed. It starts afresh for each text, so a sign
        // left open in one text cannot make up for a missing one in the next.
        let depth = 0;
        // Iterating a string with `for...of` gives whole code points, so each sign has to be a
        // single code point to match. A longer `open` or `close` would equal no `ch`, and the rule
        // would then pass everything.
        for (const ch of texts[k]) {
          // Openings add up, so `¿¿a?` reaches 2 and ends at 1, which is reported; two opened
          // signs need two closing ones. In `¿a? ¿b?` the count goes 1, 0, 1, 0 and the text
          // passes.
          if (ch === open) depth += 1;
          // The decrement runs only when `ch` is the closing sign, because `&&` skips it
          // otherwise. Falling below zero means a sign was closed before any was opened, and the
          // text is reported at once. Waiting for the final count would miss wrong order: `a? ¿b`
          // goes to -1 and back to 0, which would look balanced.
          if (ch === close && --depth < 0) return true;
        }
        // The count cannot be negative here, since that case has already returned. What is left to
        // report is a sign that was opened and not closed: `¿a` ends at 1.
        return depth !== 0;
      }),
  };
}

/** The text at `key` is exactly `text`. */
export function exactly(key: KeyPath, text: string): FixedRule {
  // Meant for a text where look-alike letters matter. The `ru` entry spells its expected text with
  // Unicode escapes because the two Cyrillic letters look the same as Latin `OK` on screen; the
  // Latin spelling fails the comparison although a reader sees no difference. The description
  // prints the characters themselves, so the escapes in the entry are the place to tell them
  // apart.
  return {
    what: `${key} is "${text}"`,
    // Strict comparison with no trimming or case folding, so a trailing blank is a breach. An
    // address the language does not hold gives an empty result, in line with the rules built on
    // `only`; without the `in` test, undefined would differ from `text` and be reported as a wrong
    // wording.
    check: (texts) => (key in texts && texts[key] !== text ? [key] : []),
  };
}

/**
 * What each language's texts must meet beyond the rules every catalogue shares: its script,
 * the texts it keeps in English, the Latin terms inside its texts, its colons and line breaks,
 * and the characters it fixes.
 */
export const LANGUAGE_RULES: Record<TranslatedCode, LanguageRules> = {
  ar: {
    scripts: ['Arabic'],
    sameAsEnglish: [
      'notification:harshBrake',
      'notification:deviceParking',
      'notification:deviceIdling',
      'notification:deviceTowing',
      'notification:temperatureIn',
      'notification:temperatureOut',
      'notification:ecodriving',
      'sensorsTranslation:Trailer',
    ],
    latinTerms: { ...GPS_TEXTS, 'RegionScreen:Type_custom_IP': ['IP'] },
    fixed: [endsWith('؟', QUESTIONS)],
  },

  es: {
    scripts: ['Latin'],
    alphabet: 'áéíóúüñÁÉÍÓÚÜÑ',
    sameAsEnglish: [
      'Common_Data:email',
      'Common_Data:total',
      'Common_Data:google_Satellite',
      'Common_Data:english',
      'Common_Data:arabic',
      'Common_Data:spanish',
      'Common_Data:urdu',
      'Common_Data:gujarati',
      'Common_Data:telugu',
      'Home:modal',
      'InfoScreen:sensor',
      'InfoScreen:gsm',
      'InfoScreen:hdop',
      'notification:temperatureIn',
      'notification:temperatureOut',
      'notification:ecodriving',
      'notification:deviceFuelFilling',
      'notification:deviceFuelDrain',
      'notification:deviceRpm',
      'sensorsTranslation:rpm',
      'sensorsTranslation:passengerId',
      'sensorsTranslation:Trailer',
      'RegionScreen:asia',
      'RegionScreen:america',
      'RegionScreen:australia',
    ],
    fixed: [holds('¿', QUESTIONS), opensWith('¿', '?'), opensWith('¡', '!')],
  },

  fr: {
    scripts: ['Latin'],
    alphabet: 'àâæçéèêëîïôœùûüÿÀÂÆÇÉÈÊËÎÏÔŒÙÛÜŸ',
    sameAsEnglish: [
      'Common_Data:email',
      'Common_Data:Message',
      'Common_Data:Notification',
      'Common_Data:parking',
      'Common_Data:google_Terrain',
      'Common_Data:google_Satellite',
      'Common_Data:gujarati',
      'Common_Data:telugu',
      'Feedback_Screen:Message',
      'AppScreen:Info',
      'AppScreen:Notification',
      'TrackScreen:distance',
      'NotificationScreen:Notification',
      'NotificationScreen:Type',
      'Home:parking',
      'InfoScreen:id',
      'InfoScreen:latitude',
      'InfoScreen:longitude',
      'InfoScreen:altitude',
      'InfoScreen:direction',
      'InfoScreen:parking',
      'InfoScreen:gsm',
      'InfoScreen:hdop',
      'DeviceSettingScree:contact',
      'notification:deviceParking',
      'notification:deviceRpm',
      'sensorsTranslation:rpm',
      'sensorsTranslation:Trailer',
    ],
  },

  ur: {
    scripts: ['Arabic'],
    sameAsEnglish: [
      'Common_Data:english',
      'Common_Data:arabic',
      'Common_Data:spanish',
      'InfoScreen:id',
      'sensorsTranslation:Trailer',
    ],
    latinTerms: {
      ...GPS_TEXTS,
      'CommandScreen:send_SMS': ['SMS'],
      'RegionScreen:Type_custom_IP': ['IP'],
    },
    fixed: [
      endsWith('؟', QUESTIONS),
      holds('،', ['Common_Data:Please_Check_your_internet_connection'], ','),
      holds('٪', ['sensorsTranslation:accuracy'], '%'),
      holds('7', ['Common_Data:last_seven_days']),
    ],
  },

  am: {
    scripts: ['Ethiopic'],
    sameAsEnglish: ['sensorsTranslation:Trailer'],
    latinTerms: {
      'ReportScreen:select_geofence': ['Geofence'],
      'ReportScreen:please_select_geoFence': ['geoFence'],
    },
    labelsWithoutColon: ALL_LABELS.filter(
      (k) => k !== 'TrackScreen:distance' && k !== 'InfoScreen:GPS_updated',
    ),
  },

  sq: {
    scripts: ['Latin'],
    alphabet: 'ëçËÇ',
    sameAsEnglish: [
      'Common_Data:email',
      'Common_Data:total',
      'Common_Data:urdu',
      'Common_Data:Online',
      'Common_Data:google_Terrain',
      'Home:modal',
      'InfoScreen:id',
      'InfoScreen:gsm',
      'InfoScreen:hdop',
      'notification:alarm',
      'notification:deviceRpm',
      'sensorsTranslation:rpm',
      'sensorsTranslation:Trailer',
    ],
    labelsWithoutColon: [
      'InfoScreen:latitude',
      'InfoScreen:longitude',
      'InfoScreen:altitude',
      'InfoScreen:direction',
      'InfoScreen:stop_time',
      'InfoScreen:address',
    ],
  },

  my: {
    scripts: ['Myanmar'],
    sameAsEnglish: [
      'Common_Data:google_Terrain',
      'Common_Data:google_Satellite',
      'InfoScreen:id',
      'InfoScreen:hdop',
      'notification:deviceCarAlarm',
      'notification:deviceRpm',
      'sensorsTranslation:carAlarm',
      'sensorsTranslation:rpm',
      'sensorsTranslation:Trailer',
    ],
    latinTerms: {
      'Common_Data:GPS_not_updated': ['GPS'],
      'Home:gps_updated': ['GPS'],
      'CommandScreen:send_SMS': ['SMS'],
      'RegionScreen:Type_custom_IP': ['IP'],
      'sensorsTranslation:driverUniqueId': ['Id'],
      'sensorsTranslation:trailerId': ['Id'],
      'sensorsTranslation:passengerId': ['ID'],
      'sensorsTranslation:Driver ': ['ID'],
      'sensorsTranslation:averagFuelConsumption': ['Avg'],
      'sensorsTranslation:instantFuelConsumption': ['Inst'],
      'Common_Data:carto_bae_map': ['Carto'],
      'LoginScreen:Please_Enter_a_valid_Password': ['Password'],
      'Common_Data:enableLocationPermission': ['app setting'],
      'Common_Data:custom_range': ['Range'],
      'Common_Data:live_update_enbled': ['Live Update'],
      'Common_Data:live_update_disabled': ['Live Update'],
      'Common_Data:open_Hybrid': ['Hybrid'],
      'Common_Data:app_Language': ['App'],
      'Common_Data:choose_Language': ['App Language'],
      'Setting_Screen:Show_InApp_Notification': ['App Notification'],
      'Setting_Screen:Show_Push_Notification': ['Push'],
      'Setting_Screen:Show_Label': ['Label'],
      'NotificationScreen:please_select_notification_event': ['Notification Events'],
      'NotificationScreen:select_notification_type': ['Notification Event / Type'],
      'InfoScreen:Tracker_updated': ['Tracker'],
      'InfoScreen:input': ['input'],
      'CommandScreen:send_command': ['Command'],
      'CommandScreen:send_new_command': ['Command'],
      'CommandScreen:send_command_sure': ['command'],
      'notification:dommandResult': ['Command'],
      'notification:commandResult': ['Command'],
      'notification:deviceEnterGeofence': ['Geofence'],
      'notification:deviceExitGeofence': ['Geofence'],
      'notification:insideGeofence': ['Geofence'],
      'notification:sScrollToLast': ['Scroll'],
      'notification:harshBump': ['Bump'],
      'notification:temperatureOut': ['Out'],
      'notification:ecodriving': ['Eco'],
      'notification:deviceEngineStatus': [ENGIN],
      'notification:deviceAverageFuelConsumption': [AVAG],
      'ReportScreen:select_geofence': ['Geofence'],
      'ReportScreen:geofence_time_threshold': ['GeoFence'],
      'ReportScreen:please_select_geoFence': ['GeoFence'],
    },
    labelsWithoutColon: [
      'Common_Data:custom_date_range',
      'TrackScreen:distance',
      'TrackScreen:end_at',
      'InfoScreen:phone',
      'InfoScreen:Tracker_updated',
      'InfoScreen:battery_level',
      'InfoScreen:battery',
      'InfoScreen:status',
      'InfoScreen:direction',
    ],
    fixed: [holds('၇', ['Common_Data:last_seven_days'], '7')],
  },

  zh: {
    scripts: ['Han'],
    sameAsEnglish: [
      'Common_Data:google_Terrain',
      'InfoScreen:gsm',
      'InfoScreen:hdop',
      'DeviceSettingScree:update',
      'sensorsTranslation:Trailer',
    ],
    latinTerms: {
      ...GPS_TEXTS,
      'InfoScreen:id': ['ID'],
      'sensorsTranslation:trailerId': ['ID'],
      'sensorsTranslation:Driver ': ['ID'],
      'RegionScreen:Type_custom_IP': ['IP'],
      'Common_Data:google_Satellite': ['Google'],
    },
    colon: ['：'],
    colonOf: { 'TrackScreen:end_at': ':' },
  },

  de: {
    scripts: ['Latin'],
    alphabet: 'äöüßÄÖÜẞ',
    sameAsEnglish: [
      'Common_Data:OK',
      'InfoScreen:gsm',
      'InfoScreen:hdop',
      'notification:deviceRpm',
      'sensorsTranslation:rpm',
      'sensorsTranslation:Trailer',
      'Common_Data:google_Terrain',
      'Common_Data:google_Satellite',
      'Common_Data:Online',
      'Common_Data:Offline',
      'Common_Data:urdu',
      'Common_Data:gujarati',
      'Common_Data:hindi',
      'Common_Data:nepali',
      'Common_Data:telugu',
      'Common_Data:thai',
      'Feedback_Screen:Feedback',
      'Feedback_Screen:Name',
      'Setting_Screen:Feedback',
      'InfoScreen:status',
      'InfoScreen:sensor',
      'DeviceSettingScree:name',
      'notification:alarm',
      'Common_Data:email',
      'TrackScreen:show',
      'Home:modal',
      'notification:deviceExternalPower',
      'notification:deviceEngineStatus',
      'notification:deviceCarAlarm',
      'notification:deviceDoors',
      'notification:deviceFuel',
      'notification:deviceTemperature',
      'notification:deviceBoardPower',
      'notification:deviceMileage',
      'notification:deviceCounter',
      'notification:deviceAverageFuelConsumption',
      'notification:deviceInstantFuelConsumption',
      'notification:deviceFlowMeter',
      'notification:passengerChanged',
      'notification:trailerChanged',
      'notification:deviceMaintenanceReminder',
      'notification:deviceMaintenanceRequired',
      'sensorsTranslation:ignition',
      'sensorsTranslation:panicButton',
      'sensorsTranslation:externalPower',
      'sensorsTranslation:enginStatus',
      'sensorsTranslation:carAlarm',
      'sensorsTranslation:doors',
      'sensorsTranslation:custom',
      'sensorsTranslation:fuel',
      'sensorsTranslation:temp',
      'sensorsTranslation:averagFuelConsumption',
      'sensorsTranslation:instantFuelConsumption',
      'sensorsTranslation:boardPower',
      'sensorsTranslation:speed',
      'sensorsTranslation:flowMeter',
      'sensorsTranslation:accuracy',
      'sensorsTranslation:bytime',
      'sensorsTranslation:bydistance',
      'sensorsTranslation:mileage',
      'sensorsTranslation:counter',
      'sensorsTranslation:driverUniqueId',
      'sensorsTranslation:passengerId',
      'sensorsTranslation:trailerId',
    ],
  },

  gu: {
    scripts: ['Gujarati'],
    sameAsEnglish: ['InfoScreen:id', 'sensorsTranslation:Trailer'],
  },

  he: {
    scripts: ['Hebrew'],
    sameAsEnglish: ['InfoScreen:gsm', 'InfoScreen:hdop', 'sensorsTranslation:Trailer'],
    latinTerms: {
      ...GPS_TEXTS,
      'RegionScreen:Type_custom_IP': ['IP'],
      'ReportScreen:select_geofence': ['Geofence'],
      'ReportScreen:geofence_time_threshold': ['GeoFence'],
      'ReportScreen:please_select_geoFence': ['geoFence'],
      'notification:deviceAverageFuelConsumption': [AVAG],
    },
  },

  hi: {
    scripts: ['Devanagari'],
    sameAsEnglish: ['Common_Data:google_Terrain', 'InfoScreen:hdop', 'sensorsTranslation:Trailer'],
    latinTerms: {
      'Common_Data:google_Satellite': ['Google'],
      'InfoScreen:GPS_updated': ['GPS'],
      'sensorsTranslation:instantFuelConsumption': ['Inst'],
      'RegionScreen:Type_custom_IP': ['IP'],
    },
  },

  hu: {
    scripts: ['Latin'],
    alphabet: 'áéíóöőúüÁÉÍÓÖŐÚÜ',
    sameAsEnglish: [
      'Common_Data:email',
      'Common_Data:Online',
      'Common_Data:Offline',
      'Common_Data:google_Terrain',
      'Common_Data:google_Satellite',
      'Common_Data:telugu',
      'Common_Data:thai',
      'AppScreen:Info',
      'InfoScreen:gsm',
      'InfoScreen:hdop',
      'notification:deviceBoardPower',
      'sensorsTranslation:boardPower',
      'sensorsTranslation:trailerId',
      'sensorsTranslation:Trailer',
    ],
    // Its two parts make one sentence.
    singleLine: ['Common_Data:no_data'],
  },

  id: {
    scripts: ['Latin'],
    alphabet: '',
    sameAsEnglish: [
      'Common_Data:total',
      'Common_Data:Offline',
      'Common_Data:google_Terrain',
      'Common_Data:urdu',
      'Common_Data:gujarati',
      'Common_Data:hindi',
      'Common_Data:nepali',
      'Common_Data:telugu',
      'Common_Data:thai',
      'AppScreen:Info',
      'Home:modal',
      'InfoScreen:status',
      'InfoScreen:sensor',
      'InfoScreen:gsm',
      'InfoScreen:hdop',
      'CommandScreen:data',
      'notification:alarm',
      'notification:sScrollToLast',
      'notification:harshBump',
      'notification:deviceRpm',
      'sensorsTranslation:rpm',
      'sensorsTranslation:Trailer',
      'sensorsTranslation:Driver ',
      'RegionScreen:select_your_region',
      'RegionScreen:Type_custom_IP',
      'RegionScreen:asia',
      'RegionScreen:africa',
      'RegionScreen:america',
      'RegionScreen:australia',
      'RegionScreen:europe',
    ],
  },

  it: {
    scripts: ['Latin'],
    alphabet: 'àèéìòùÀÈÉÌÒÙ',
    sameAsEnglish: [
      'LoginScreen:Login',
      'Common_Data:google_Terrain',
      'Common_Data:google_Satellite',
      'Common_Data:urdu',
      'Common_Data:gujarati',
      'Common_Data:telugu',
      'InfoScreen:id',
      'InfoScreen:gsm',
      'InfoScreen:hdop',
      'notification:deviceIdling',
      'notification:deviceRpm',
      'notification:deviceCounter',
      'sensorsTranslation:rpm',
      'sensorsTranslation:counter',
      'sensorsTranslation:Trailer',
      'RegionScreen:asia',
      'RegionScreen:africa',
      'RegionScreen:america',
      'RegionScreen:australia',
    ],
    fixed: [nowhere(['’', '‘'], 'elisions take the typewriter apostrophe')],
  },

  ja: {
    scripts: ['Han', 'Hiragana', 'Katakana'],
    sameAsEnglish: [
      'Common_Data:OK',
      'InfoScreen:gsm',
      'InfoScreen:hdop',
      'sensorsTranslation:rpm',
      'sensorsTranslation:Trailer',
    ],
    latinTerms: {
      ...GPS_TEXTS,
      'InfoScreen:id': ['ID'],
      'sensorsTranslation:driverUniqueId': ['ID'],
      'sensorsTranslation:passengerId': ['ID'],
      'sensorsTranslation:trailerId': ['ID'],
      'sensorsTranslation:Driver ': ['ID'],
      'CommandScreen:send_SMS': ['SMS'],
      'RegionScreen:Type_custom_IP': ['IP'],
      'Common_Data:google_Terrain': ['Google'],
      'Common_Data:google_Satellite': ['Google'],
      'Common_Data:carto_bae_map': ['Carto'],
      'Common_Data:email': ['E'],
      'ReportScreen:please_select_geoFence': ['geoFence'],
      'notification:deviceEngineStatus': [ENGIN],
      'notification:deviceAverageFuelConsumption': [AVAG],
    },
    colon: ['：', ':'],
    colonOf: { 'InfoScreen:id': '：' },
  },

  km: {
    scripts: ['Khmer'],
    sameAsEnglish: [
      'Common_Data:google_Terrain',
      'InfoScreen:gsm',
      'InfoScreen:hdop',
      'notification:deviceRpm',
      'sensorsTranslation:rpm',
      'sensorsTranslation:Trailer',
    ],
    latinTerms: {
      'Common_Data:GPS_not_updated': ['GPS'],
      'InfoScreen:GPS_updated': ['GPS'],
      'Common_Data:google_Satellite': ['Google'],
      'CommandScreen:send_SMS': ['SMS'],
      'RegionScreen:Type_custom_IP': ['IP'],
      'notification:deviceEnterGeofence': ['Geofence'],
      'notification:insideGeofence': ['Geofence'],
      'ReportScreen:select_geofence': ['Geofence'],
      'ReportScreen:geofence_time_threshold': ['GeoFence'],
      'ReportScreen:please_select_geoFence': ['GeoFence'],
      'notification:deviceAverageFuelConsumption': [AVAG],
    },
    colon: ['៖'],
  },

  ko: {
    scripts: ['Hangul'],
    sameAsEnglish: [
      'InfoScreen:gsm',
      'InfoScreen:hdop',
      'notification:deviceRpm',
      'sensorsTranslation:rpm',
      'sensorsTranslation:Trailer',
    ],
    latinTerms: {
      ...GPS_TEXTS,
      'sensorsTranslation:driverUniqueId': ['ID'],
      'sensorsTranslation:passengerId': ['ID'],
      'sensorsTranslation:trailerId': ['ID'],
      'sensorsTranslation:Driver ': ['ID'],
      'RegionScreen:Type_custom_IP': ['IP'],
      'Common_Data:google_Terrain': ['Google'],
      'Common_Data:google_Satellite': ['Google'],
      'Common_Data:carto_bae_map': ['Carto Base'],
      'sensorsTranslation:instantFuelConsumption': ['Inst.'],
      'ReportScreen:geofence_time_threshold': ['GeoFence'],
      'notification:deviceEngineStatus': [ENGIN],
      'notification:deviceAverageFuelConsumption': [AVAG],
    },
  },

  ku: {
    scripts: ['Latin'],
    alphabet: 'çêîşûÇÊÎŞÛ',
    sameAsEnglish: [
      'Common_Data:moving',
      'Common_Data:carto_bae_map',
      'Common_Data:google_Terrain',
      'Common_Data:google_Satellite',
      'Home:modal',
      'InfoScreen:sensor',
      'InfoScreen:gsm',
      'InfoScreen:hdop',
      'InfoScreen:mileage',
      'notification:deviceOnline',
      'notification:ignitionOn',
      'notification:ignitionOff',
      'notification:sScrollToLast',
      'notification:ecodriving',
      'notification:deviceRpm',
      'notification:deviceMileage',
      'notification:deviceMaintenanceRequired',
      'sensorsTranslation:rpm',
      'sensorsTranslation:bytime',
      'sensorsTranslation:mileage',
      'sensorsTranslation:Trailer',
    ],
  },

  mn: {
    scripts: ['Cyrillic'],
    sameAsEnglish: ['sensorsTranslation:Trailer'],
    // Whether these abbreviations stay in Latin letters is the writer's choice.
    mayBeEnglish: [
      'InfoScreen:gsm',
      'InfoScreen:hdop',
      'InfoScreen:id',
      'notification:deviceRpm',
      'sensorsTranslation:rpm',
    ],
    optionalLatinTerms: {
      ...GPS_TEXTS,
      'CommandScreen:send_SMS': ['SMS'],
      'RegionScreen:Type_custom_IP': ['IP'],
      'InfoScreen:gsm': ['GSM'],
      'InfoScreen:hdop': ['HDOP'],
      'InfoScreen:id': ['ID'],
      'notification:deviceRpm': [['Rpm', 'RPM']],
      'sensorsTranslation:rpm': ['RPM'],
      'sensorsTranslation:driverUniqueId': [['ID', 'Id']],
      'sensorsTranslation:passengerId': [['ID', 'Id']],
      'sensorsTranslation:trailerId': [['ID', 'Id']],
      'sensorsTranslation:Driver ': ['ID'],
    },
  },

  ne: {
    scripts: ['Devanagari'],
    sameAsEnglish: [
      'Common_Data:or',
      'InfoScreen:gsm',
      'sensorsTranslation:rpm',
      'sensorsTranslation:Trailer',
    ],
    latinTerms: {
      ...GPS_TEXTS,
      'notification:deviceExitGeofence': ['Geofence'],
      'ReportScreen:select_geofence': ['Geofence'],
      'ReportScreen:geofence_time_threshold': ['GeoFence'],
      'ReportScreen:please_select_geoFence': ['geoFence'],
      'sensorsTranslation:instantFuelConsumption': ['Inst'],
    },
  },

  fa: {
    scripts: ['Arabic'],
    sameAsEnglish: [
      'Common_Data:google_Terrain',
      'Common_Data:google_Satellite',
      'InfoScreen:hdop',
      'sensorsTranslation:Trailer',
    ],
    latinTerms: {
      ...GPS_TEXTS,
      'RegionScreen:Type_custom_IP': ['IP'],
      'notification:deviceEnterGeofence': ['Geofence'],
      'notification:insideGeofence': ['Geofence'],
      'notification:deviceEngineStatus': [ENGIN],
      'notification:deviceAverageFuelConsumption': [AVAG],
      'ReportScreen:select_geofence': ['Geofence'],
      'ReportScreen:geofence_time_threshold': ['GeoFence'],
      'ReportScreen:please_select_geoFence': ['geoFence'],
    },
    fixed: [
      nowhere(['ك', 'ي', 'ى'], 'Persian writes kaf and yeh as ک and ی'),
      ownSignFor('?', '؟'),
      ownSignFor(',', '،'),
      ownSignFor('%', '٪'),
      nowhere(['?', ',', '%'], 'Persian writes its own ؟ ، ٪'),
      holds('7', ['Common_Data:last_seven_days'], '۷'),
    ],
  },

  pt: {
    scripts: ['Latin'],
    alphabet: 'áâãàçéêíóôõúÁÂÃÀÇÉÊÍÓÔÕÚ',
    sameAsEnglish: [
      'Common_Data:google_Terrain',
      'Common_Data:total',
      'Common_Data:telugu',
      'TrackScreen:track',
      'Home:modal',
      'InfoScreen:status',
      'InfoScreen:latitude',
      'InfoScreen:longitude',
      'InfoScreen:altitude',
      'InfoScreen:sensor',
      'InfoScreen:gsm',
      'InfoScreen:hdop',
      'notification:harshTurn',
      'notification:harshAcceleration',
      'notification:harshBump',
      'notification:ecodriving',
      'notification:deviceRpm',
      'sensorsTranslation:rpm',
      'sensorsTranslation:Trailer',
    ],
  },

  ru: {
    scripts: ['Cyrillic'],
    sameAsEnglish: [
      'Common_Data:google_Terrain',
      'Common_Data:google_Satellite',
      'InfoScreen:gsm',
      'InfoScreen:hdop',
      'sensorsTranslation:Trailer',
    ],
    latinTerms: {
      ...GPS_TEXTS,
      'Setting_Screen:Show_Push_Notification': ['push'],
      'notification:insideGeofence': ['Geofence'],
      'notification:deviceEngineStatus': [ENGIN],
      'notification:deviceAverageFuelConsumption': [AVAG],
      'sensorsTranslation:instantFuelConsumption': ['Inst.'],
      'sensorsTranslation:driverUniqueId': ['ID'],
      'sensorsTranslation:Driver ': ['ID'],
      'RegionScreen:Type_custom_IP': ['Custom IP'],
      'ReportScreen:geofence_time_threshold': ['GeoFence'],
    },
    fixed: [
      exactly('Common_Data:OK', '\u041e\u041a'),
      holds('push-', ['Setting_Screen:Show_Push_Notification']),
    ],
  },

  sr: {
    scripts: ['Cyrillic'],
    sameAsEnglish: ['sensorsTranslation:Trailer'],
  },

  te: {
    scripts: ['Telugu'],
    sameAsEnglish: [
      'InfoScreen:id',
      'InfoScreen:gsm',
      'InfoScreen:hdop',
      'sensorsTranslation:rpm',
      'sensorsTranslation:Trailer',
    ],
    latinTerms: {
      ...GPS_TEXTS,
      'CommandScreen:send_SMS': ['SMS'],
      'RegionScreen:Type_custom_IP': ['IP'],
      'sensorsTranslation:instantFuelConsumption': ['Inst.'],
    },
    // Its two sentences follow each other on one line.
    singleLine: ['Forget_Screen:email_not_found'],
  },

  th: {
    scripts: ['Thai'],
    sameAsEnglish: [
      'Common_Data:google_Terrain',
      'InfoScreen:id',
      'InfoScreen:gsm',
      'InfoScreen:hdop',
      'sensorsTranslation:Trailer',
    ],
    latinTerms: {
      ...GPS_TEXTS,
      'CommandScreen:send_SMS': ['SMS'],
      'RegionScreen:Type_custom_IP': ['IP'],
      'sensorsTranslation:instantFuelConsumption': ['Inst.'],
      'Common_Data:live_update_enbled': ['Live Update'],
      'Common_Data:live_update_disabled': ['Live Update'],
      'Common_Data:carto_bae_map': ['Carto'],
      'Common_Data:google_Satellite': ['Google'],
      'InfoScreen:Tracker_updated': ['Tracker'],
      'notification:deviceEnterGeofence': ['Geofence'],
      'notification:deviceExitGeofence': ['Geofence'],
      'notification:insideGeofence': ['Geofence'],
      'ReportScreen:geofence_time_threshold': ['GeoFence'],
      'ReportScreen:please_select_geoFence': ['geoFence'],
      'notification:deviceEngineStatus': [ENGIN],
    },
  },

  tr: {
    scripts: ['Latin'],
    alphabet: 'çğıöşüâîûÇĞİÖŞÜÂÎÛ',
    sameAsEnglish: [
      'Common_Data:gujarati',
      'Common_Data:telugu',
      'Home:modal',
      'InfoScreen:gsm',
      'InfoScreen:hdop',
      'notification:alarm',
      'sensorsTranslation:rpm',
      'sensorsTranslation:Trailer',
    ],
    fixed: [holds('İ', ['InfoScreen:id'])],
  },
};

/** How many keys each catalogue holds. */
export const KEY_COUNTS: Partial<Record<TranslatedCode, number>> = { ar: 290, ur: 304 };
/**
 * The count for languages that have no entry in `KEY_COUNTS`. It follows from the lists in
 * `catalogue.ts`: 316 first English keys, less 31 English-only ones (15 + 1 + 11 + 4), plus 16 app
 * texts (7 + 1 + 5 + 3), make 301. `ar` drops 27 and adds 16, giving 290; `ur` adds 3, giving 304.
 * None of these numbers is computed, so a key added to `APP_TEXTS` has to raise this one and both
 * entries of `KEY_COUNTS` by one, while a change in `KEY_SET_CHANGES` touches only the count of
 * its own language.
 */
export const SHARED_KEY_COUNT = 301;
