// Small HTTP helpers: JSON replies, bounded body reading, tolerant parsing.
import type { IncomingMessage, ServerResponse } from 'http';

/**
 * Carries the reply status along with the message, so parsing code can simply throw and leave it
 * to a caller to pass the error to sendError.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export const bad = (message: string) => new HttpError(400, message);
export const notFound = (message = 'Not found') => new HttpError(404, message);

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string | string[]> = {},
): void {
  // A reply already under way can't be replaced, so a late call, such as an error after a partial
  // answer, does nothing.
  if (res.headersSent) return;
  const text = JSON.stringify(body);
  // The length is counted in bytes, since "é" is one character but two bytes in UTF-8. Caller
  // headers come last and override the defaults of the same spelling.
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

export function sendError(res: ServerResponse, err: HttpError): void {
  sendJson(res, err.status, { status: 'failed', message: err.message });
}

const BODY_LIMIT = 1024 * 1024;

export function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (c: Buffer) => {
      // After the limit is passed, further chunks are still read but dropped, so memory stops
      // growing. A body of exactly BODY_LIMIT bytes is accepted.
      if (failed) return;
      size += c.length;
      if (size > BODY_LIMIT) {
        failed = true;
        reject(new HttpError(413, 'Request body too large'));
        return;
      }
      chunks.push(c);
    });
    // Decoding waits until all chunks are joined, because a multi-byte character may be split
    // between two of them.
    req.on('end', () => !failed && resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', (e) => !failed && reject(e));
  });
}

/** The media type each kind of body must be sent as; anything else is a 415. */
export type BodyKind = 'json' | 'form';
const BODY_TYPES: Record<BodyKind, string> = {
  json: 'application/json',
  form: 'application/x-www-form-urlencoded',
};

/**
 * Parameters and letter case are ignored: "Application/JSON; charset=utf-8" passes as json. A
 * missing header becomes an empty text and gets the 415.
 */
export function checkContentType(header: string | undefined, kind: BodyKind): void {
  const type = (header ?? '').split(';')[0].trim().toLowerCase();
  if (type !== BODY_TYPES[kind]) throw new HttpError(415, `Expected ${BODY_TYPES[kind]}`);
}

/** Form fields; a repeated name keeps its first value. */
export function parseForm(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(text)) if (!(k in out)) out[k] = v;
  return out;
}

export function parseJsonObject(text: string): Record<string, unknown> {
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    throw bad('Malformed JSON body');
  }
  // null needs its own test because typeof null is 'object'. The values inside the object remain
  // unchecked, hence unknown.
  if (!v || typeof v !== 'object' || Array.isArray(v)) throw bad('Expected a JSON object');
  return v as Record<string, unknown>;
}

/** The session id from a Cookie header, tolerating attributes such as Path=/; HttpOnly. */
export function sessionFromCookie(header: string | string[] | undefined): string | null {
  const text = Array.isArray(header) ? header.join('; ') : (header ?? '');
  // Commas split as well as semicolons, so several cookies folded into one header are still found.
  for (const part of text.split(/[;,]/)) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim().toUpperCase() !== 'JSESSIONID') continue;
    const value = part
      .slice(eq + 1)
      .trim()
      .replace(/^"|"$/g, '');
    // A value of the wrong shape doesn't end the search; a later JSESSIONID in the same header can
    // still match.
    if (/^[A-Za-z0-9]{16,64}$/.test(value)) return value;
  }
  return null;
}

export class Query {
  constructor(readonly params: URLSearchParams) {}

  has(name: string): boolean {
    return this.params.has(name);
  }

  str(name: string): string | undefined {
    return this.params.get(name) ?? undefined;
  }

  /** A whole number, or undefined when absent; 400 when present but not one. */
  int(name: string, opts: { min?: number; max?: number } = {}): number | undefined {
    const raw = this.params.get(name);
    if (raw === null) return undefined;
    if (!/^-?\d{1,16}$/.test(raw.trim())) throw bad(`Invalid ${name}`);
    const v = Number(raw.trim());
    // Sixteen digits can exceed what a number holds exactly: 9999999999999999 passes the pattern
    // but is over 9007199254740991, so it is refused rather than rounded.
    if (
      !Number.isSafeInteger(v) ||
      (opts.min !== undefined && v < opts.min) ||
      (opts.max !== undefined && v > opts.max)
    )
      throw bad(`Invalid ${name}`);
    return v;
  }

  required(name: string, opts: { min?: number; max?: number } = {}): number {
    const v = this.int(name, opts);
    if (v === undefined) throw bad(`Missing ${name}`);
    return v;
  }

  /**
   * Three outcomes: undefined when absent, false for an empty value as in "?all=", and 400 for any
   * word not listed.
   */
  bool(name: string): boolean | undefined {
    const raw = this.params.get(name);
    if (raw === null) return undefined;
    if (raw === 'true' || raw === '1') return true;
    if (raw === 'false' || raw === '0' || raw === '') return false;
    throw bad(`Invalid ${name}`);
  }

  time(name: string): number | undefined {
    const raw = this.params.get(name);
    if (raw === null || raw === '') return undefined;
    return parseTime(raw, name);
  }
}

export function parseTime(raw: unknown, name: string): number {
  // The pattern checks just the start, so that loose forms Date.parse might accept, such as
  // "2024", are refused. A month of 13 fits the pattern but parses to NaN and fails below.
  if (typeof raw !== 'string' || !/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}/.test(raw))
    throw bad(`Invalid ${name}`);
  const t = Date.parse(raw);
  if (!Number.isFinite(t)) throw bad(`Invalid ${name}`);
  return t;
}

export interface ListPage<T> {
  data: T[];
  total: number;
  page: number;
  limit: number;
  hasNext: boolean;
}

/** Most rows on one page; only lists the app asks for whole take `limit` -1. */
export const MAX_PAGE = 1000;

/** The `limit` of a list the app loads whole: -1 (or absent) for all, else 1 to MAX_PAGE. */
export function listLimit(q: Query): number {
  const limit = q.int('limit', { min: -1, max: MAX_PAGE }) ?? -1;
  // Zero lies inside the allowed range of -1 to MAX_PAGE, so it has to be refused separately.
  if (limit === 0) throw bad('Invalid limit');
  return limit;
}

/** Pages a list: `limit` -1 (or absent) means everything on one page. */
export function paginate<T>(rows: T[], q: Query): { data: ListPage<T> } {
  const page = q.int('page', { min: 1 }) ?? 1;
  const limit = listLimit(q);
  return { data: pageOf(rows, page, limit) };
}

export function pageOf<T>(rows: T[], page: number, limit: number): ListPage<T> {
  // Everything is on page 1 here, so a later page is empty but still reports the full total.
  if (limit === -1)
    return { data: page === 1 ? rows : [], total: rows.length, page, limit, hasNext: false };
  // Pages count from 1. With 45 rows and a limit of 20, page 2 starts at 20 and has a next page,
  // as 40 < 45; page 3 starts at 40, holds 5 rows and is the last.
  const from = (page - 1) * limit;
  return {
    data: rows.slice(from, from + limit),
    total: rows.length,
    page,
    limit,
    hasNext: from + limit < rows.length,
  };
}
