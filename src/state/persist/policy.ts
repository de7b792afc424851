// How often the app's slices are written to the stored copy.

/** At most one write of the stored copy per this many milliseconds. */
export const WRITE_INTERVAL_MS = 1000;

/**
 * The big slices that the live feed changes all the time: written at most once
 * per LIVE_WRITE_INTERVAL_MS, and when the app goes to the background (flush).
 * Under a busy feed nearly every unit reports within a few minutes, so a round
 * costs about a whole write of the lists however short the interval; ten
 * minutes keeps that under a tenth of what dispatching the feed costs. A copy
 * left by a crash in the foreground may hold positions that old until the
 * server's first reply.
 */
export const LIVE_SLICES = ['devices', 'devices3', 'allNotifications', 'positions'] as const;
export const LIVE_WRITE_INTERVAL_MS = 10 * 60_000;

/**
 * The small slices that bring a reload back signed in: the session, the saved
 * accounts and the settings. Each round writes them first, and when the store is
 * full the cached lists (`YIELDING_SLICES`) leave the copy to make room for them.
 */
export const FIRST_SLICES = [
  'user',
  'accounts',
  'CurrentAccount',
  'ServerSetting',
  'map',
  'label',
  'alert',
  'pushNotification',
] as const;

/** The big cached fleet lists, reloaded after sign-in: the first to give way. */
export const YIELDING_SLICES = [
  ...LIVE_SLICES,
  'reportsDevices',
  'searchRecently',
  'events',
] as const;
