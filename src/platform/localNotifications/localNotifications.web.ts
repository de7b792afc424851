/*
 * Keeps each posted record in an array and also shows it as a browser notification once permission
 * is granted. Clicks on those notifications go to the listeners that onNotification registered.
 */
import type { LocalNotificationRecord, LocalNotificationsApi, ReceivedNotification } from './index';

// Browsers have no channels or icons: the record is kept (the browser tests read
// it) and shown through the Notification API where the page may.
export const posted: LocalNotificationRecord[] = [];
const listeners = new Set<(n: ReceivedNotification) => void>();

function api(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

export const localNotifications = {
  async createChannel(_id) {},
  async requestPermissions(_permissions) {
    const N = api();
    // Asks only while no choice was made; a rejected request is swallowed, so callers never see it
    // fail.
    if (N && N.permission === 'default') await N.requestPermission().catch(() => 'denied');
  },
  onNotification(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  async getLaunchNotification() {
    return null;
  },
  finishHandling(_notification) {},
  async post(record) {
    posted.push(record);
    const N = api();
    if (!N || N.permission !== 'granted') return;
    const shown = new N(record.title, {
      body: record.message,
      tag: record.id === undefined ? undefined : String(record.id),
    });
    // data wins over userInfo, and listeners get null when the record has neither.
    const data = record.data ?? record.userInfo ?? null;
    shown.onclick = () => listeners.forEach((l) => l({ data, userInteraction: true }));
  },
  async abandonPermissions() {},
} satisfies LocalNotificationsApi;
