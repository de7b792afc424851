// Reads version 3 source maps: how many bytes of a bundle each source file makes.

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Bytes of generated code per source file, from a version 3 source map. */
export function bytesBySource(code: string, map: { sources: string[]; mappings: string }) {
  const lines = code.split('\n');
  const bytes = new Map<string, number>();
  // Source indexes are deltas that run on across lines, so this sits outside the loop, while `col`
  // restarts at 0 on every line.
  let source = 0;
  map.mappings.split(';').forEach((line, row) => {
    const text = lines[row] ?? '';
    const segs: { col: number; source: number | null }[] = [];
    let col = 0;
    for (const seg of line.split(',')) {
      if (!seg) continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const ch of seg) {
        const digit = B64.indexOf(ch);
        // Five bits per character, lowest group first; bit 32 means more follow, and bit 0 of the
        // finished number is its sign. `gB` gives 0 + (1 << 5) = 32, read as 16; `D` gives 3, read
        // as -1.
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      col += fields[0];
      if (fields.length > 1) source += fields[1];
      segs.push({ col, source: fields.length > 1 ? source : null });
    }
    segs.forEach((s, i) => {
      // A segment without a source is counted for no file, but its column still ends the segment
      // before it.
      if (s.source === null) return;
      const end = i + 1 < segs.length ? segs[i + 1].col : text.length;
      const chunk = Buffer.byteLength(text.slice(s.col, end));
      const name = map.sources[s.source];
      bytes.set(name, (bytes.get(name) ?? 0) + chunk);
    });
  });
  return bytes;
}
