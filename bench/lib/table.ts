// Shared by the benches: median timing and the Markdown table they print.

export function median(xs: number[]) {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Median ms of `rounds` calls of `fn`, after three untimed warm-up calls (rounds 0 to 2). */
export function time(rounds: number, fn: (round: number) => unknown) {
  for (let r = 0; r < 3; r++) fn(r);
  const out: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now();
    fn(r);
    out.push(performance.now() - t0);
  }
  return median(out);
}

/** Prints a Markdown table, each column right-aligned to its widest cell. */
export function printTable(header: string[], rows: string[][]) {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (cells: string[]) =>
    '| ' + cells.map((c, i) => c.padStart(widths[i])).join(' | ') + ' |';
  console.log(line(header));
  console.log('|' + widths.map((w) => '-'.repeat(w + 2)).join('|') + '|');
  rows.forEach((r) => console.log(line(r)));
}
