// Loopback helpers for the stand-in's own tests.
import { DEMO_ACCOUNTS, type DemoRole } from './fleet';
import { StandIn, startStandIn, StandInOptions } from './index';

export const KEY = 'a'.repeat(48);
export const T0 = Date.UTC(2026, 5, 10, 6, 0, 0); // a Wednesday, 10:00 in Dubai

/**
 * The assertion hides a missing role: with no such demo account this returns undefined, and the
 * caller fails on its first property access.
 */
export const account = (role: DemoRole) => DEMO_ACCOUNTS.find((a) => a.role === role)!;

export async function start(opts: Partial<StandInOptions> = {}): Promise<StandIn> {
  // opts is spread last, so a test can override any default. The fixed seed and clock make runs
  // repeatable.
  return startStandIn({ appKey: KEY, fleetSize: 40, seed: 7, tickMs: 0, now: () => T0, ...opts });
}

export function form(fields: Record<string, string>): string {
  // Encoding both sides keeps an & or = inside a value from splitting the field.
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&');
}

export function signInRaw(s: StandIn, fields: Record<string, string>): Promise<Response> {
  return fetch(`${s.url}/api/session`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: form(fields),
  });
}

/** Signs in and returns the raw set-cookie text, attributes included, as the app keeps it. */
export async function signIn(
  s: StandIn,
  role: Exclude<DemoRole, 'expired'> = 'full',
): Promise<string> {
  const a = account(role);
  const r = await signInRaw(s, { email: a.email, password: a.password, app: KEY });
  // Fails here with the status, instead of later with a null cookie. An expired account would end
  // up here with 400, hence its exclusion from the role type.
  if (r.status !== 200) throw new Error(`sign-in failed: ${r.status}`);
  return r.headers.get('set-cookie')!;
}

export async function call(
  s: StandIn,
  cookie: string | null,
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
) {
  // The caller's headers come last and win, provided the name is spelled the same: "content-type"
  // would be a second key, and fetch would join both values. A string body is sent as it is; other
  // values are serialised.
  const r = await fetch(s.url + path, {
    method,
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      ...(cookie ? { Cookie: cookie } : {}),
      ...headers,
    },
    body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
  });
  // A response body can be read only once, so the bytes are kept and the JSON is parsed from them.
  // Anything unparsable, such as an image or an empty reply, leaves json undefined.
  const buf = Buffer.from(await r.arrayBuffer());
  let json: any;
  try {
    json = JSON.parse(buf.toString('utf8'));
  } catch {
    json = undefined;
  }
  return { status: r.status, json, buf, headers: r.headers };
}
