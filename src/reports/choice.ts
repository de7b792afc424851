// One choice of the report form: the ticks shown in its dialog and the choice
// last confirmed with OK. Rows are matched by id, so two rows of one name are two
// choices; Cancel puts the ticks back to the confirmed choice, and everything the
// form enables or sends follows the confirmed choice alone.
export interface Choice {
  /** Ticks as the dialog shows them. */
  readonly ticked: ReadonlySet<string>;
  /** Ids confirmed by the last OK (or toggle). */
  readonly confirmed: ReadonlySet<string>;
}

export const emptyChoice: Choice = { ticked: new Set(), confirmed: new Set() };

export function flip(choice: Choice, id: string): Choice {
  const ticked = new Set(choice.ticked);
  if (ticked.has(id)) ticked.delete(id);
  else ticked.add(id);
  return { ...choice, ticked };
}

export const confirm = (choice: Choice): Choice => ({ ...choice, confirmed: choice.ticked });

export const cancel = (choice: Choice): Choice => ({ ...choice, ticked: choice.confirmed });

/** Ticks and confirms exactly `ids` (the toggles). */
export function setAll(ids: Iterable<string>): Choice {
  const all = new Set(ids);
  return { ticked: all, confirmed: all };
}

/** The confirmed rows, in row order (rows no longer listed drop out). */
export function confirmedRows<R>(rows: readonly R[], choice: Choice, idOf: (r: R) => string): R[] {
  if (choice.confirmed.size === 0) return [];
  return rows.filter((r) => choice.confirmed.has(idOf(r)));
}

/** True when every row is confirmed (and there is at least one). */
export function allConfirmed<R>(rows: readonly R[], choice: Choice, idOf: (r: R) => string) {
  return rows.length > 0 && rows.every((r) => choice.confirmed.has(idOf(r)));
}

/** Rows whose name, lower-cased, holds the search text, lower-cased and untrimmed. */
export function searchRows<R>(rows: readonly R[], text: string, nameOf: (r: R) => string): R[] {
  if (!text) return rows as R[];
  const needle = text.toLowerCase();
  return rows.filter((r) => nameOf(r).toLowerCase().includes(needle));
}

const LABEL_NAMES = 6;

/** "A,B,C," for three; "A,B,C,D,E,F, and 2 more" for eight. */
export function unitsLabel(names: readonly string[]): string {
  const shown = names
    .slice(0, LABEL_NAMES)
    .map((n) => `${n},`)
    .join('');
  const more = names.length - LABEL_NAMES;
  return more > 0 ? `${shown} and ${more} more` : shown;
}
