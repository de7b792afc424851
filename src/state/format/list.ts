// removeValue: list texts such as the push-token list of the user.

/** Removes the first element equal to `value` (as text); unchanged when none matches. */
export function removeValue(list: string, value: unknown, separator = ','): string {
  const parts = String(list ?? '').split(separator);
  const i = parts.indexOf(String(value));
  if (i < 0) return list;
  parts.splice(i, 1);
  return parts.join(separator);
}
