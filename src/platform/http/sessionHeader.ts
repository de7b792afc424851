// The session header of the browser build, kept apart so the implementations
// need nothing back from index.ts but types.
/** Header the browser build uses for the session, since browsers forbid Cookie and Set-Cookie. */
export const SESSION_HEADER = 'X-Session-Cookie';

export function findHeader(headers: Record<string, string> | undefined, name: string) {
  if (!headers) return undefined;
  const lower = name.toLowerCase();
  const key = Object.keys(headers).find((k) => k.toLowerCase() === lower);
  return key === undefined ? undefined : { key, value: headers[key] };
}
