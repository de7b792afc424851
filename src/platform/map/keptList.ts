// A list mapped entry by entry, kept across lists that replace a few entries in
// place: the entries at the same place as last time keep their result without
// a look-up, so a live frame of a large fleet costs an identity pass, or only
// its changed places where the list says which they are.
import { changesSince, noteChanges } from '../listChanges';

export class KeptList<A, B> {
  private from: readonly A[] = [];
  private to: B[] = [];

  /** `make` should itself hand back the same result for the same entry. */
  constructor(private readonly make: (a: A) => B) {}

  map(list: readonly A[]): B[] {
    if (list === this.from) return this.to;
    const was = this.from;
    const kept = this.to;
    const changed = list.length >= was.length ? changesSince(list, was) : null;
    let out: B[];
    if (changed) {
      out = kept.slice();
      for (const i of changed) if (i < was.length) out[i] = this.make(list[i]);
      for (let i = was.length; i < list.length; i++) out.push(this.make(list[i]));
      noteChanges(out, kept, changed);
    } else {
      out = new Array<B>(list.length);
      for (let i = 0; i < list.length; i++) {
        const a = list[i];
        out[i] = i < was.length && a === was[i] ? kept[i] : this.make(a);
      }
    }
    this.from = list;
    this.to = out;
    return out;
  }
}
