// Local notifications posted by the app itself (a push message shown while the
// app is in the foreground).

/** The record the app posts; which members apply depends on the platform. */
export interface LocalNotificationRecord {
  id?: number;
  title: string;
  message: string;
  playSound: boolean;
  soundName: string;
  userInteraction: boolean;
  // Android
  channelId?: string;
  autoCancel?: boolean;
  largeIcon?: string;
  smallIcon?: string;
  bigText?: string;
  subText?: string;
  vibrate?: boolean;
  vibration?: number;
  priority?: string;
  importance?: string;
  data?: Record<string, unknown>;
  // iOS
  alertAction?: string;
  category?: string;
  userInfo?: { id: number; item: Record<string, unknown> };
}

/** A notification that reached the app: tapped, or delivered while it runs. */
export interface ReceivedNotification {
  data: Record<string, unknown> | null;
  /** True when the user tapped it. */
  userInteraction: boolean;
}

export interface NotificationPermissions {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

export interface LocalNotificationsApi {
  /** Android: makes sure the channel exists; elsewhere nothing. */
  createChannel(id: string): Promise<void>;
  requestPermissions(permissions: NotificationPermissions): Promise<void>;
  /** Every notification that reaches the app from now on. */
  onNotification(listener: (notification: ReceivedNotification) => void): () => void;
  /** The notification whose tap launched the app, if any. */
  getLaunchNotification(): Promise<ReceivedNotification | null>;
  /** iOS: reports the handling of a delivered notification finished, no new data fetched. */
  finishHandling(notification: ReceivedNotification): void;
  post(record: LocalNotificationRecord): Promise<void>;
  /** Gives up the app's notification permissions (at sign-out). */
  abandonPermissions(): Promise<void>;
}

export { localNotifications } from './localNotifications';
