// The request functions: loadPost, loadGet, loadPut, loadDelete. GET and PUT
// reject a status outside 200-299, so a failure never passes as a reply; command
// banners show only once the reply has passed the envelope checks; the Cookie
// header carries only the name=value pairs. They hold no state; the caller
// passes the session.
import type { HttpRequest, HttpResponse } from '@/platform/http';
import type { Session } from '@/state/records';

import { cookieHeader } from './cookies';
import { encodeRecord, withQuery, type QueryRecord } from './encode';
import { apiPorts } from './ports';
import { readReply, type RecordKind } from './replies';

export const EXPIRED_TEXT = 'This account has been expired.';
export const ISSUE_TEXT = 'There is an issue';
export const NOT_JSON_TEXT = 'The server reply could not be read';
export const COMMAND_SENT_TEXT = 'Command Sent Successfully';
export const COMMAND_QUEUED_TEXT = 'Command Set for queued';
export const COMMAND_BANNER_MS = 3000;

const JSON_TYPE = 'application/json';
const FORM_TYPE = 'application/x-www-form-urlencoded';

export type { RecordKind };

/**
 * The error of a failed request. `fromServer`: `message` is the server's own
 * reason (a refusal's `message` or `error`, a `status` "failed" reply), fit to
 * show; otherwise it is an HTTP status text or the app's own English, and
 * screens show their own text instead (`shownFailure`).
 */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly fromServer = false,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** The text a failed request shows: the server's own reason, else the screen's text. */
export function shownFailure(error: unknown, screenText: string): string {
  return error instanceof ApiError && error.fromServer && error.message
    ? error.message
    : screenText;
}

// A transport failure (no answer) rejects with the platform's error as it is:
// no ApiError, so every screen shows its own connection text for it.
const send = (req: HttpRequest): Promise<HttpResponse> => apiPorts.http.request(req);

/** The payload read as `kind`; a single record that cannot be one fails the request. */
function shaped(payload: unknown, kind: RecordKind<unknown> | undefined, status: number): unknown {
  if (!kind) return payload;
  const read = readReply(payload, kind);
  if (read === undefined) throw new ApiError(NOT_JSON_TEXT, status);
  return read;
}

type Rec = Record<string, unknown>;
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

function cookieHeaders(session: Session | undefined): Record<string, string> {
  const cookie = cookieHeader(session?.sessionId ?? '');
  return cookie ? { Cookie: cookie } : {};
}

/** A JSON request of the session: its Cookie and the JSON types. */
function jsonHeaders(session: Session | undefined): Record<string, string> {
  return { ...cookieHeaders(session), Accept: JSON_TYPE, 'Content-Type': JSON_TYPE };
}

/** A form request: no Cookie. Fresh per request, so no request shares its headers object. */
const formHeaders = (): Record<string, string> => ({
  Accept: JSON_TYPE,
  'Content-Type': FORM_TYPE,
});

function parseBody(res: HttpResponse): unknown {
  try {
    return JSON.parse(res.body);
  } catch {
    throw new ApiError(NOT_JSON_TEXT, res.status);
  }
}

function textOf(value: unknown): string {
  if (typeof value === 'string' && value) return value;
  if (value === undefined || value === null || value === '') return ISSUE_TEXT;
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}

/** `status` "failed": fail with `message`. */
function checkFailed(reply: unknown, status: number) {
  if (isRecord(reply) && reply.status === 'failed')
    throw new ApiError(textOf(reply.message), status, hasText(reply.message));
}

const hasText = (v: unknown) => typeof v === 'string' && v !== '';

/** Not empty-valued: present, and not null, false, 0 or the empty text. */
function hasPayload(v: unknown) {
  return v !== undefined && v !== null && v !== false && v !== 0 && v !== '';
}

function unwrap(reply: unknown): unknown {
  return isRecord(reply) && hasPayload(reply.data) ? reply.data : reply;
}

function statusFailure(res: HttpResponse) {
  return new ApiError(res.statusText ? res.statusText : ISSUE_TEXT, res.status);
}

/** The sign-in request: the only one whose 400 means an expired account. */
function isSignIn(url: string): boolean {
  return /\/api\/session$/.test(url.split(/[?#]/)[0]);
}

/** A refused request's own reason: the reply's message or error text, else its status text. */
function refusal(res: HttpResponse): ApiError {
  let reply: unknown;
  try {
    reply = JSON.parse(res.body);
  } catch {
    return statusFailure(res);
  }
  if (isRecord(reply)) {
    for (const reason of [reply.message, reply.error])
      if (typeof reason === 'string' && reason) return new ApiError(reason, res.status, true);
  }
  return statusFailure(res);
}

const isOk = (status: number) => status >= 200 && status <= 299;

/**
 * POST. form: a form-encoded body (Accept JSON); else json: a JSON body with the
 * Cookie; neither: no headers and no body. With the command flag, 202 passes too
 * and a banner tells the outcome once the reply has passed the envelope checks.
 * A reply record carries `sessionId` = the reply's set-cookie text ('' without one).
 */
export async function loadPost<T = unknown>(
  url: string,
  kind?: RecordKind<unknown>,
  body?: unknown,
  form = false,
  json = false,
  session: Session = {},
  command = false,
): Promise<T> {
  const { reply, kept, status } = await sendPost(url, body, form, json, session, command);
  const payload = shaped(unwrap(reply), kind, status);
  if (isRecord(payload)) payload.sessionId = kept ?? '';
  return payload as T;
}

/**
 * A form POST like `loadPost`, resolving with the reply's own `status`, read
 * before its `data` is unwrapped (undefined when the reply has none).
 */
export async function loadPostStatus(url: string, body: QueryRecord): Promise<unknown> {
  const { reply } = await sendPost(url, body, true, false, {}, false);
  return isRecord(reply) ? reply.status : undefined;
}

async function sendPost(
  url: string,
  body: unknown,
  form: boolean,
  json: boolean,
  session: Session,
  command: boolean,
): Promise<{ reply: unknown; kept: string | null | undefined; status: number }> {
  let req: HttpRequest = { method: 'POST', url };
  if (form) {
    req = {
      ...req,
      headers: formHeaders(),
      body: encodeRecord(body as QueryRecord),
    };
  } else if (json) {
    req = {
      ...req,
      headers: jsonHeaders(session),
      body: JSON.stringify(body ?? {}),
    };
  }
  const res = await send(req);
  if (res.status === 400) throw isSignIn(url) ? new ApiError(EXPIRED_TEXT, 400) : refusal(res);
  if (!(res.status === 200 || (command && res.status === 202))) throw statusFailure(res);
  const kept = res.setCookie;
  const reply = parseBody(res);
  checkFailed(reply, res.status);
  if (isRecord(reply) && 'error' in reply)
    throw new ApiError(textOf(reply.error), res.status, hasText(reply.error));
  if (command) {
    apiPorts.banner.show(
      res.status === 202
        ? { message: COMMAND_QUEUED_TEXT, type: 'info', duration: COMMAND_BANNER_MS }
        : { message: COMMAND_SENT_TEXT, type: 'success', duration: COMMAND_BANNER_MS },
    );
  }
  return { reply, kept, status: res.status };
}

/**
 * GET with the query (or the raw query, unencoded) after a "?" that is always
 * added. form: Accept and Content-Type form; else json: the Cookie and JSON
 * types. `sessionId` = the set-cookie text is set on the whole reply before
 * unwrapping. A status outside 200-299 fails with its text, so an error page is
 * never taken for a reply.
 */
export async function loadGet<T = unknown>(
  url: string,
  kind?: RecordKind<unknown>,
  query: QueryRecord = {},
  form = false,
  json = false,
  session: Session = {},
  rawQuery = '',
): Promise<T> {
  let headers: Record<string, string> | undefined;
  if (form) headers = formHeaders();
  else if (json) headers = jsonHeaders(session);
  const res = await send({
    method: 'GET',
    url: withQuery(url, query, rawQuery),
    headers,
  });
  if (!isOk(res.status)) throw statusFailure(res);
  const kept = res.setCookie;
  const reply = parseBody(res);
  checkFailed(reply, res.status);
  if (isRecord(reply)) reply.sessionId = kept ?? '';
  return shaped(unwrap(reply), kind, res.status) as T;
}

/**
 * PUT with the JSON text of the body, always; headers (Cookie and JSON types)
 * only with json and not form. No envelope test, no cookie capture. A status
 * outside 200-299 fails with its text, so a refused change is not taken as saved.
 */
export async function loadPut<T = unknown>(
  url: string,
  kind?: RecordKind<unknown>,
  body: unknown = {},
  form = false,
  json = false,
  session: Session = {},
): Promise<T> {
  const headers = !form && json ? jsonHeaders(session) : undefined;
  const res = await send({
    method: 'PUT',
    url,
    headers,
    body: JSON.stringify(body ?? {}),
  });
  if (!isOk(res.status)) throw statusFailure(res);
  return shaped(unwrap(parseBody(res)), kind, res.status) as T;
}

/**
 * DELETE with the query after "?"; headers (Cookie, Accept JSON, Content-Type
 * form) only with form and json. Completes with the reply itself, body unread;
 * a status outside 200-299 fails with its text; a transport failure rejects with
 * its message as a plain text.
 */
export async function loadDelete(
  url: string,
  _kind?: RecordKind<unknown>,
  query: QueryRecord = {},
  form = false,
  json = false,
  session: Session = {},
): Promise<HttpResponse> {
  const headers =
    form && json
      ? { ...cookieHeaders(session), Accept: JSON_TYPE, 'Content-Type': FORM_TYPE }
      : undefined;
  let res: HttpResponse;
  try {
    res = await apiPorts.http.request({ method: 'DELETE', url: withQuery(url, query), headers });
  } catch (e) {
    throw e instanceof Error ? e.message : String(e);
  }
  if (!isOk(res.status)) throw statusFailure(res);
  return res;
}
