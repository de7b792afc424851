// Form validators and the date-order check. `showError` is the form's
// flag: until the first press of its submit button an empty field passes.
import { dayjs } from './dayjs';

type Text = string | null | undefined;

const blank = (text: Text) => text === undefined || text === null || text === '';

/**
 * Local part, "@", one or more labels each followed by ".", a last label of 2 to
 * 10 characters. Letters of every script (with their marks) and
 * "+" in the local part are accepted, so an address a user signs in with passes.
 */
const EMAIL = /^[\p{L}\p{M}0-9_.+-]+@(?:[\p{L}\p{M}0-9_-]+\.)+[\p{L}\p{M}0-9_-]{2,10}$/u;

export function isEmailValid(text: Text, showError = false): boolean {
  if (blank(text) && !showError) return true;
  return EMAIL.test(text ?? '');
}

export function isPasswordValid(text: Text, showError = false): boolean {
  if (blank(text) && !showError) return true;
  const t = text ?? '';
  return t !== '' && t.trim() !== '' && !/^[\r\n]/.test(t);
}

/**
 * Words separated by single blanks, no blank at either end; the first word may
 * hold "." as well. Letters of every script and their marks, so names in any
 * language pass,
 * "-" and "_"; digits stay refused.
 */
const NAME = /^[.\p{L}\p{M}_-]+(?: [\p{L}\p{M}_-]+)*$/u;

export function isNameValid(text: Text, showError = false): boolean {
  if (blank(text) && !showError) return true;
  return NAME.test(text ?? '');
}

/** False only when the flag is on and the text is the empty text. */
export function isNotEmpty(text: Text, showError = false): boolean {
  return !(showError && text === '');
}

/** False only when `earlier` lies strictly after `later`; equal dates and non-dates pass. */
export function isDateValid(
  later: string | Date | null | undefined,
  earlier: string | Date | null | undefined,
): boolean {
  if (later === null || later === undefined || earlier === null || earlier === undefined)
    return true;
  const l = dayjs(later);
  const e = dayjs(earlier);
  if (!l.isValid() || !e.isValid()) return true;
  return !e.isAfter(l);
}
