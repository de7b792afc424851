// The Cookie request header from the captured set-cookie text: the name=value
// pairs only, since a server may refuse a Cookie that carries attributes.

const ATTRIBUTES = new Set([
  'path',
  'domain',
  'expires',
  'max-age',
  'secure',
  'httponly',
  'samesite',
  'partitioned',
  'priority',
]);

/**
 * Only the name=value pairs of a set-cookie text (attributes such as Path,
 * HttpOnly and Expires dropped; several cookies, as fetch joins them with ", ",
 * joined by "; "). A text that is already a Cookie header comes back the same.
 */
export function cookieHeader(sessionId: string | null | undefined): string {
  if (!sessionId) return '';
  // Split cookies at commas that begin a new name=value (not the comma of an Expires date).
  const cookies = sessionId.split(/,\s*(?=[^;,=\s]+=)/);
  const pairs: string[] = [];
  for (const cookie of cookies) {
    for (const part of cookie.split(';')) {
      const p = part.trim();
      const eq = p.indexOf('=');
      if (eq <= 0) continue; // Secure, HttpOnly, empty
      if (ATTRIBUTES.has(p.slice(0, eq).trim().toLowerCase())) continue;
      pairs.push(p);
    }
  }
  return pairs.join('; ');
}
