// Lists made from another by replacing entries in place or adding some at the
// end (the live frames' lists of a large fleet) can say which places differ,
// so that whoever kept something per place of the older list redoes only
// those, not a pass over tens of thousands of entries. Only the last notes are
// kept, and no list keeps the one it was made from alive.

interface Note {
  from: number;
  at: readonly number[];
}

/** Notes kept, over every chain of lists together. */
const KEPT = 64;
/** Steps back a reader may be. */
const MAX_STEPS = 8;

const serials = new WeakMap<readonly unknown[], number>();
const notes = new Map<number, Note>();
let last = 0;

function serialOf(list: readonly unknown[]): number {
  let s = serials.get(list);
  if (s === undefined) {
    s = ++last;
    serials.set(list, s);
  }
  return s;
}

/**
 * `next` was made from `from` by changing the entries at `at` (places past
 * the end of `from` are added ones); every other place holds the same entry.
 */
export function noteChanges(
  next: readonly unknown[],
  from: readonly unknown[],
  at: readonly number[],
) {
  if (next === from) return;
  const note = { from: serialOf(from), at };
  notes.set(serialOf(next), note);
  if (notes.size > KEPT) notes.delete(notes.keys().next().value!);
}

/**
 * The places at which `next` may differ from `from`, when `next` was made from
 * it a few steps back; null when that is not known (then compare them all).
 */
export function changesSince(
  next: readonly unknown[],
  from: readonly unknown[],
): readonly number[] | null {
  if (next === from) return [];
  const target = serials.get(from);
  let s = serials.get(next);
  if (target === undefined || s === undefined) return null;
  const parts: (readonly number[])[] = [];
  for (let step = 0; step < MAX_STEPS; step++) {
    const note = notes.get(s);
    if (!note) return null;
    parts.push(note.at);
    if (note.from === target) {
      if (parts.length === 1) return parts[0];
      return [...new Set(parts.flat())];
    }
    s = note.from;
  }
  return null;
}
