// Request dispatch: routes by method and path, sessions, and the error policy
// (401 without a session, 404 for unknown or foreign ids, 400 for bad input).
import type { IncomingMessage, ServerResponse } from 'http';

import { Fleet, Unit, UserRec } from './fleet';
import {
  BodyKind,
  checkContentType,
  HttpError,
  Query,
  notFound,
  readBody,
  sendError,
  sendJson,
  sessionFromCookie,
} from './http';
import type { Live } from './live';
import { Model } from './model';
import { Session, Sessions } from './sessions';

/**
 * What a handler returns when it needs its own status or headers. When `raw` is set its bytes are
 * sent and `body` is ignored; a plain return value goes out as JSON with status 200.
 */
export class Reply {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string | string[]> = {},
    readonly raw?: { type: string; data: Buffer },
  ) {}
}

export interface App {
  fleet: Fleet;
  model: Model;
  sessions: Sessions;
  live: Live;
  now(): number;
  appKey: string;
  feedbacks: Record<string, unknown>[];
  feedbackSeq: number;
  log(line: string): void;
}

export interface Ctx {
  app: App;
  req: IncomingMessage;
  res: ServerResponse;
  path: string;
  params: string[];
  query: Query;
  now: number;
  session?: Session;
  user?: UserRec;
  /** The body, once its content type is the one the route takes (415 otherwise). */
  body(kind: BodyKind): Promise<string>;
}

/**
 * Both fields can be required here because Router.handle fills them in before it calls a handler
 * that was registered with add.
 */
export interface AuthedCtx extends Ctx {
  session: Session;
  user: UserRec;
}

type Handler = (c: AuthedCtx) => unknown;
interface Route {
  method: string;
  pattern: RegExp;
  open: boolean;
  handler: (c: Ctx) => unknown;
}

export class Router {
  private routes: Route[] = [];

  add(method: string, pattern: RegExp, handler: Handler): this {
    // The cast drops the session requirement from the type; `open: false` is what makes handle
    // enforce it at run time, so the two must stay together.
    this.routes.push({ method, pattern, open: false, handler: handler as (c: Ctx) => unknown });
    return this;
  }

  open(method: string, pattern: RegExp, handler: (c: Ctx) => unknown): this {
    this.routes.push({ method, pattern, open: true, handler });
    return this;
  }

  async handle(app: App, req: IncomingMessage, res: ServerResponse): Promise<void> {
    const url = req.url ?? '/';
    const qi = url.indexOf('?');
    // Trailing slashes are dropped so patterns need only one spelling: `/api/units/?x=1` is
    // matched as `/api/units`. The root becomes empty here and is put back as `/`.
    const path = (qi < 0 ? url : url.slice(0, qi)).replace(/\/+$/, '') || '/';
    const query = new Query(new URLSearchParams(qi < 0 ? '' : url.slice(qi + 1)));
    // Remembers that some pattern fitted the path under another method, which turns the final 404
    // into a 405.
    let matched = false;
    // Declared outside the loop and filled on first use, since a request stream can be consumed
    // only once; later calls to body share the same promise. The content type is still checked on
    // each call.
    let cachedBody: Promise<string> | undefined;
    for (const r of this.routes) {
      const m = r.pattern.exec(path);
      if (!m) continue;
      matched = true;
      if (r.method !== req.method) continue;
      const c: Ctx = {
        app,
        req,
        res,
        path,
        params: m.slice(1),
        query,
        now: app.now(),
        body: (kind) => {
          checkContentType(req.headers['content-type'], kind);
          return (cachedBody ??= readBody(req));
        },
      };
      if (!r.open) {
        // A session whose user is not in the fleet is refused just like a missing one.
        const s = app.sessions.get(sessionFromCookie(req.headers.cookie));
        const user = s && app.fleet.users.find((u) => u.id === s.userId);
        if (!s || !user) return sendError(res, new HttpError(401, 'Unauthorized'));
        c.session = s;
        c.user = user;
      }
      // Errors are not caught here: a throw from the handler rejects the promise of handle, and
      // the caller has to answer it.
      const out = await r.handler(c);
      if (out instanceof Reply) {
        if (out.raw) {
          res.writeHead(out.status, {
            'Content-Type': out.raw.type,
            'Content-Length': out.raw.data.length,
            ...out.headers,
          });
          res.end(out.raw.data);
        } else sendJson(res, out.status, out.body, out.headers);
      } else if (out !== undefined) sendJson(res, 200, out);
      // The first route that fits both path and method ends the search, so registration order
      // decides between overlapping patterns. A handler that returned undefined must have answered
      // on res itself.
      return;
    }
    if (matched) return sendError(res, new HttpError(405, 'Method not allowed'));
    sendError(res, notFound());
  }
}

/** The `userId` query member, when given, must be the caller's own. */
export function checkUserId(c: AuthedCtx): void {
  const id = c.query.int('userId');
  if (id !== undefined && id !== c.user.id) throw notFound('Unknown user');
}

export function ownedUnits(c: AuthedCtx): Unit[] {
  return c.app.fleet.units.filter((u) => c.user.owns(u));
}

/** A unit by id that the caller may see; 404 otherwise. */
export function ownedUnit(c: AuthedCtx, raw: unknown): Unit {
  // Numbers pass through and strings need 1 to 12 digits after trimming: " 42 " gives 42, while
  // "1e3" or "-5" gives NaN and so a 400.
  const id =
    typeof raw === 'number'
      ? raw
      : typeof raw === 'string' && /^\d{1,12}$/.test(raw.trim())
        ? Number(raw)
        : NaN;
  if (!Number.isSafeInteger(id)) throw new HttpError(400, 'Invalid unit id');
  const u = c.app.fleet.byId.get(id);
  // Another user's unit gets the same answer as an id that does not exist, so the reply does not
  // reveal which it was.
  if (!u || !c.user.owns(u)) throw notFound('Unknown unit');
  return u;
}
