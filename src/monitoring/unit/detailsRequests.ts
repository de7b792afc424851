// The server calls of a unit's details and settings screens, with the user's session.
import { getNotifications, Kinds, putDevices, withSession } from '@/state/api';
import type { Device, Event, User } from '@/state/records';

/** The unit's last four events, as the server gives them. */
export function fetchLastEvents(deviceId: Device['id'], user: User | null | undefined) {
  return withSession(user?.sessionId).get<Event[]>(
    getNotifications(),
    { limit: 4, deviceId },
    Kinds.event,
  );
}

/** Sends the edited unit; resolves to the server's reply payload. */
export function putDevice(record: Device, user: User | null | undefined) {
  return withSession(user?.sessionId).put<unknown>(putDevices(record.id), record);
}
