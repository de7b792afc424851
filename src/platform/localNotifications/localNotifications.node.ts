/*
 * Exports one FakeLocalNotifications instance that its importers share.
 */
import { FakeLocalNotifications } from './fake';

export const localNotifications = new FakeLocalNotifications();
