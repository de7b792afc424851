// A session the server no longer knows: who answers it (the app root renews it
// or signs out), and the check that tells a lost session from a refused request.
import type { Session } from '@/state/records';

import { ApiError, loadGet } from './request';
import { sessionGetPostDelete } from './urls';

type SessionLostHandler = (sessionId: string) => void;
let sessionLost: SessionLostHandler | null = null;

/** Who answers a session the server no longer knows (the app root); returns the removal. */
export function onSessionLost(handler: SessionLostHandler): () => void {
  sessionLost = handler;
  return () => {
    if (sessionLost === handler) sessionLost = null;
  };
}

export function reportSessionLost(sessionId: string) {
  sessionLost?.(sessionId);
}

/**
 * Asks the server whether it still knows the session (GET /api/session with
 * its cookie): true only when it answers 401. An outage or any other answer
 * says nothing about the session.
 */
export function sessionIsLost(sessionId: string): Promise<boolean> {
  const session: Session = { sessionId };
  return loadGet(sessionGetPostDelete(), undefined, {}, false, true, session).then(
    () => false,
    (e: unknown) => e instanceof ApiError && e.status === 401,
  );
}

/** After a signed-in request was refused with 401: a lost session goes to its renewal. */
export async function checkSessionAfterRefusal(sessionId: string | null | undefined) {
  if (!sessionId) return;
  if (await sessionIsLost(sessionId)) reportSessionLost(sessionId);
}
