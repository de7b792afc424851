// The request target as the host forwards it: one spelling of the path, so the
// host and the tracking server behind it can never read a request differently.

export interface Target {
  /** The path with every segment decoded and re-encoded one way. */
  path: string;
  /** The decoded segments, for serving files. */
  segments: string[];
  /** The query as sent, without the "?" (empty when none). */
  query: string;
}

// Characters a path segment may carry as they are; everything else is escaped.
const PCHAR = /^[A-Za-z0-9\-._~!$&'()*+,=:@]$/;
const QUERY_OK = /^[\x21-\x7e]*$/;

function encodeSegment(s: string): string {
  let out = '';
  for (const ch of s) out += PCHAR.test(ch) ? ch : encodeURIComponent(ch);
  return out;
}

/**
 * The origin-form target (`/path?query`), or null when it is anything else or
 * could be read two ways: absolute or asterisk form, `//`, `;`, a backslash, an
 * encoded slash or backslash, a dot segment, a fragment, bad escapes or control
 * characters.
 */
export function parseTarget(raw: string | undefined): Target | null {
  if (!raw || raw[0] !== '/' || raw.startsWith('//') || raw.includes('#')) return null;
  const q = raw.indexOf('?');
  const rawPath = q < 0 ? raw : raw.slice(0, q);
  const query = q < 0 ? '' : raw.slice(q + 1);
  if (!QUERY_OK.test(query)) return null;
  if (/[\\;]/.test(rawPath) || rawPath.includes('//')) return null;
  const segments: string[] = [];
  for (const part of rawPath.slice(1).split('/')) {
    let seg: string;
    try {
      seg = decodeURIComponent(part);
    } catch {
      return null;
    }

    if (/[/\\;\x00-\x1f\x7f]/.test(seg) || seg === '.' || seg === '..') return null;
    segments.push(seg);
  }
  return { path: '/' + segments.map(encodeSegment).join('/'), segments, query };
}

export function isBridged(path: string): boolean {
  return path === '/api' || path.startsWith('/api/') || path.startsWith('/tiles/');
}
