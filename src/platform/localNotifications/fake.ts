/*
 * Takes the place of the platform's notifications in tests. It logs the names of the asynchronous
 * calls and subscriptions in order, keeps what was posted, and passes notifications made by the
 * test to the listeners registered at that moment.
 */
import type {
  LocalNotificationRecord,
  LocalNotificationsApi,
  NotificationPermissions,
  ReceivedNotification,
} from './index';

export class FakeLocalNotifications implements LocalNotificationsApi {
  readonly calls: string[] = [];
  readonly posted: LocalNotificationRecord[] = [];
  readonly channels: string[] = [];
  readonly finished: ReceivedNotification[] = [];
  permissions: NotificationPermissions | null = null;
  /**
   * Set by a test to act as a start from a tapped notification; reading it does not clear it.
   */
  launchNotification: ReceivedNotification | null = null;
  private listeners: ((n: ReceivedNotification) => void)[] = [];

  async createChannel(id: string) {
    this.calls.push('createChannel');
    this.channels.push(id);
  }
  async requestPermissions(permissions: NotificationPermissions) {
    this.calls.push('requestPermissions');
    this.permissions = permissions;
  }
  onNotification(listener: (n: ReceivedNotification) => void) {
    this.calls.push('onNotification');
    this.listeners.push(listener);
    // Builds a new array, so a listener that unsubscribes during deliver does not make the running
    // loop skip the next one.
    return () => void (this.listeners = this.listeners.filter((l) => l !== listener));
  }
  async getLaunchNotification() {
    this.calls.push('getLaunchNotification');
    return this.launchNotification;
  }
  finishHandling(notification: ReceivedNotification) {
    // Kept apart from calls, so a check on the order of calls does not see it.
    this.finished.push(notification);
  }
  async post(record: LocalNotificationRecord) {
    this.calls.push('post');
    this.posted.push(record);
  }
  async abandonPermissions() {
    this.calls.push('abandonPermissions');
  }
  /** Delivers a notification to the app as the platform would. */
  deliver(notification: ReceivedNotification) {
    this.listeners.forEach((l) => l(notification));
  }
}
