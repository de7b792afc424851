// File names for reports: the server names the report, so the name is cleaned
// before it becomes a path on the phone.

/** Longest name kept, in UTF-16 units before the extension (file systems allow 255 bytes). */
const MAX_BASE = 120;
const FALLBACK = 'report';
/** At most this much of an error reply's body is read for its message. */
export const ERROR_TEXT_LIMIT = 64 * 1024;

// Separators, characters Windows, Android's FAT storage and iOS refuse, and control characters.
const REFUSED = /[/\\:*?"<>|\u0000-\u001f\u007f-\u009f\u2028\u2029]/g;
// Format characters (bidirectional controls, zero-width marks and joiners, the
// byte-order mark...): invisible, and some reorder what a name shows, so
// "inv\u202Efdp.exe" would read as a PDF.
const FORMAT = /\p{Cf}/gu;
const RESERVED = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])$/i;

function bounded(text: string): string {
  if (text.length <= MAX_BASE) return text;
  const cut = Array.from(text.slice(0, MAX_BASE + 1));
  // Array.from keeps surrogate pairs whole; drop the last (maybe partial) one.
  let out = '';
  for (const ch of cut) {
    if (out.length + ch.length > MAX_BASE) break;
    out += ch;
  }
  return out;
}

function cleanBase(name: string): string {
  let base = String(name ?? '')
    .normalize('NFC')
    .replace(FORMAT, '')
    .replace(REFUSED, ' ')
    .replace(/\s+/g, ' ')
    .replace(/\.{2,}/g, '.')
    .replace(/^[\s.]+|[\s.]+$/g, '');
  base = bounded(base).replace(/[\s.]+$/g, '');
  if (RESERVED.test(base)) base = `_${base}`;
  return base || FALLBACK;
}

/** `name` made safe for any phone's file system, with `extension` (no dot) after it. */
export function safeReportFileName(name: string, extension: string): string {
  return `${cleanBase(name)}.${extension}`;
}

/**
 * Whether a 2xx reply is the report asked for: its Content-Type (parameters
 * aside) is the format's MIME type. A JSON refusal or a sign-in page answered
 * with 200 is then no report and is not saved.
 */
export function isReportType(contentType: string | null | undefined, mimeType: string): boolean {
  const type = String(contentType ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  return type !== '' && type === mimeType.toLowerCase();
}

/** True when `fileName` is one name (no path, no parent step), as `safeReportFileName` makes them. */
export function isSafeFileName(fileName: string): boolean {
  if (!fileName || fileName.length > MAX_BASE + 16) return false;
  if (new RegExp(REFUSED.source).test(fileName)) return false;
  if (new RegExp(FORMAT.source, 'u').test(fileName)) return false;
  if (fileName.includes('..') || fileName.startsWith('.')) return false;
  return fileName.trim() === fileName;
}

/** Tries "name (1).ext", "name (2).ext"... beyond this; then a name made of the time. */
const MAX_NUMBERED = 999;

/**
 * `fileName` when `taken` says it is free, else the first free "name (n).ext": a second
 * report of the same name never replaces the first.
 */
export async function freeFileName(
  fileName: string,
  taken: (name: string) => Promise<boolean>,
): Promise<string> {
  if (!(await taken(fileName))) return fileName;
  const dot = fileName.lastIndexOf('.');
  const base = dot > 0 ? fileName.slice(0, dot) : fileName;
  const ext = dot > 0 ? fileName.slice(dot) : '';
  for (let n = 1; n <= MAX_NUMBERED; n += 1) {
    const name = `${base} (${n})${ext}`;
    if (!(await taken(name))) return name;
  }
  return `${base} ${Date.now()}${ext}`;
}
