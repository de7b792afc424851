// The command screens' server calls, with the user's session.
import { t } from '@/i18n';
import {
  ApiClient,
  ApiError,
  checkSessionAfterRefusal,
  Kinds,
  shownFailure,
  withSession,
} from '@/state/api';
import type { Command, Device, User } from '@/state/records';

/** The commands saved on the server for the unit; a reply that is no list fails. */
export async function fetchCommands(
  deviceId: Device['id'],
  user: User | null | undefined,
): Promise<Command[]> {
  return withSession(user?.sessionId).getList<Command>(
    ApiClient.getCommands(),
    { deviceId, all: true },
    'commands',
    Kinds.command,
  );
}

/** A saved command as the server gave it, sent to this unit. */
export function savedCommandBody(command: Command, deviceId: Device['id']): Command {
  return { ...command, deviceId };
}

/** A free-text command; its members in this order. */
export function customCommandBody(deviceId: Device['id'], data: string): Command {
  return { id: 0, deviceId, description: 'New', type: 'custom', attributes: { data } };
}

/**
 * Posts a command; the client shows the sent or queued banner itself (the
 * command flag). A 401 checks the session as every signed-in call does.
 */
export async function postCommand(body: Command, user: User | null | undefined) {
  const sessionId = user?.sessionId ?? '';
  try {
    return await ApiClient.loadPost(
      ApiClient.sendCommand(),
      undefined,
      body,
      false,
      true,
      { sessionId },
      true,
    );
  } catch (e) {
    if (e instanceof ApiError && e.status === 401) void checkSessionAfterRefusal(sessionId);
    throw e;
  }
}

/** Why a send failed: the server's own reason, else the connection text (never a status text). */
export function sendFailureText(error: unknown): string {
  return shownFailure(error, t('Common_Data:Please_Check_your_internet_connection'));
}
