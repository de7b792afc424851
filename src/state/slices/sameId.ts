/** Loose id match of the saved accounts: the number 7 matches the text "7". */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || b === undefined || b === null) return false;
  // eslint-disable-next-line eqeqeq
  return a == b;
}
