// What never goes into the plain persisted copy (secrets are kept in the secure store), and the
// secure-store entries of the saved accounts.
//
// - `user`: no `sessionId`, no `token` (the next sign-in brings both back).
// - `accounts`: no `password`, no `token`; both live in the secure store, one
//   entry per account id ("savedAccount.<id>"), put back on restore.
// - units (`devices3`, `devices.data`, `searchRecently`, `monitoringDevice`): no
//   `attributes.devicePassword` (the next load brings it back).
// - every other record, or record in a list, of any slice: no `sessionId` (GET
//   and POST replies carry it).
import type { SavedAccount } from '@/state/records';

type Rec = Record<string, unknown>;

const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v);

function without(rec: Rec, members: readonly string[]): Rec {
  if (!members.some((m) => m in rec)) return rec;
  const copy = { ...rec };
  for (const m of members) delete copy[m];
  return copy;
}

function unitWithoutSecrets(unit: unknown): unknown {
  if (!isRecord(unit)) return unit;
  let out = without(unit, ['sessionId']);
  const attrs = out.attributes;
  if (isRecord(attrs) && 'devicePassword' in attrs)
    out = { ...out, attributes: without(attrs, ['devicePassword']) };
  return out;
}

/** Maps a list, copying it only when an element changes (fleets of tens of thousands). */
function mapList(list: unknown[], f: (e: unknown) => unknown): unknown[] {
  let out: unknown[] | null = null;
  for (let i = 0; i < list.length; i++) {
    const e = list[i];
    const c = f(e);
    if (c !== e) {
      out ??= list.slice();
      out[i] = c;
    }
  }
  return out ?? list;
}

const stripSession = (e: unknown) => (isRecord(e) ? without(e, ['sessionId']) : e);

/** The value of one slice as it may be written into the plain copy. */
export function plainCopyOf(slice: string, value: unknown): unknown {
  switch (slice) {
    case 'user':
      return isRecord(value) ? without(value, ['sessionId', 'token']) : value;
    case 'accounts':
      return Array.isArray(value)
        ? mapList(value, (a) => (isRecord(a) ? without(a, ['password', 'token', 'sessionId']) : a))
        : value;
    case 'devices3':
    case 'searchRecently':
      return Array.isArray(value) ? mapList(value, unitWithoutSecrets) : value;
    case 'monitoringDevice':
      return unitWithoutSecrets(value);
    case 'devices': {
      if (!isRecord(value)) return value;
      const page = without(value, ['sessionId']);
      return Array.isArray(page.data)
        ? { ...page, data: mapList(page.data, unitWithoutSecrets) }
        : page;
    }
    default:
      if (Array.isArray(value)) return mapList(value, stripSession);
      return stripSession(value);
  }
}

/** What an account keeps in the secure store. */
export interface AccountSecret {
  password?: string;
  token?: string;
}

/** Secure-store key of one saved account; ids are escaped to the allowed characters. */
export function accountSecretKey(id: SavedAccount['id']): string {
  const text = String(id).replace(/[^A-Za-z0-9.-]/g, (c) => `_${c.charCodeAt(0).toString(16)}_`);
  return `savedAccount.${text}`;
}

export function secretOf(account: SavedAccount): AccountSecret {
  const s: AccountSecret = {};
  if (typeof account.password === 'string') s.password = account.password;
  if (typeof account.token === 'string') s.token = account.token;
  return s;
}

export function parseSecret(text: string | null): AccountSecret | null {
  if (!text) return null;
  try {
    const v = JSON.parse(text) as unknown;
    if (!isRecord(v)) return null;
    const s: AccountSecret = {};
    if (typeof v.password === 'string') s.password = v.password;
    if (typeof v.token === 'string') s.token = v.token;
    return s;
  } catch {
    return null;
  }
}

export function sameSecret(a: AccountSecret | undefined, b: AccountSecret): boolean {
  return !!a && a.password === b.password && a.token === b.token;
}
