/*
 * Builds the record of a local notification from a title, a message, data and options, filling the
 * gaps with defaults. The members common to both platforms are computed once and spread into the
 * platform's own record.
 */
import type { Flavour } from '@/platform/flavour';
import type { LocalNotificationRecord } from '@/platform/localNotifications';

export const CHANNEL_ID = 'your-channel-id';

export interface NotificationOptions {
  largeIcon?: string | false | 0;
  smallIcon?: string | false | 0;
  vibrate?: boolean;
  vibration?: number | false;
  priority?: string | false;
  importance?: string | false;
  alertAction?: string | false;
  category?: string | false;
  playSound?: boolean;
  soundName?: string | false;
}

/** An option counts only when set to something other than false, 0 or ''. */
function given<T>(value: T | false | 0 | '' | null | undefined, fallback: T): T {
  // So given(0, 300) is 300 and given('', 'default') is 'default', while true and non-empty
  // strings pass through.
  return value === undefined || value === null || value === false || value === 0 || value === ''
    ? fallback
    : value;
}

/** The local notification posted for a title and message, with the members that apply on the platform. */
export function buildNotificationRecord(
  flavour: Flavour,
  id: number,
  title: string | undefined,
  message: string | undefined,
  data: Record<string, unknown> = {},
  options: NotificationOptions = {},
): LocalNotificationRecord {
  const common = {
    title: given(title, ''),
    message: given(message, ''),
    playSound: given(options.playSound, false),
    soundName: given(options.soundName, 'default'),
    userInteraction: false,
  };
  // Title and message each appear twice in this record: 'Truck 7' as message becomes both
  // `message` and `bigText`, and the title is repeated as `subText`.
  if (flavour === 'android') {
    return {
      channelId: CHANNEL_ID,
      id,
      autoCancel: true,
      largeIcon: given(options.largeIcon, 'ic_launcher'),
      smallIcon: given(options.smallIcon, 'ic_notification'),
      bigText: given(message, ''),
      subText: given(title, ''),
      vibrate: given(options.vibrate, true),
      vibration: given(options.vibration, 300),
      priority: given(options.priority, 'high'),
      importance: given(options.importance, 'high'),
      data,
      ...common,
    };
  }
  // The id and the data travel inside `userInfo` here; `configure` in notificationService.ts takes
  // `item` out again on iOS.
  return {
    alertAction: given(options.alertAction, 'view'),
    category: given(options.category, ''),
    userInfo: { id, item: data },
    ...common,
  };
}
