// The web export's JavaScript: what a browser downloads at start (the entry bundle named by
// index.html) and what it fetches only on demand (chunks), and how much of each is translation
// catalogues and date locales, read from the export's source maps.
//   npx tsx bench/web-bundle.bench.ts            (exports afresh to a temporary folder)
//   npx tsx bench/web-bundle.bench.ts dist       (reads an export made with --source-maps)
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { bytesBySource } from './lib/sourceMap';
import { printTable } from './lib/table';
import { exportWeb } from './lib/webExport';

const kb = (n: number) => (n / 1024).toFixed(1);

function main() {
  const dir = process.argv[2] ? path.resolve(process.argv[2]) : exportWeb('web-bundle');
  const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script src="\/([^"]+\.js)"/g)].map((m) => m[1]);
  const jsDir = path.join(dir, '_expo/static/js/web');
  const files = fs.readdirSync(jsDir).filter((f) => f.endsWith('.js'));

  const groups = [
    ['catalogues (28)', /src\/i18n\/catalogues\//],
    ['English catalogue', /src\/i18n\/en\.ts$/],
    ['date locales', /dayjs\/locale\/|src\/i18n\/dateLocales\//],
  ] as const;

  const rows: string[][] = [];
  const totals = { start: 0, startGz: 0, demand: 0, demandGz: 0 };
  for (const f of files) {
    const code = fs.readFileSync(path.join(jsDir, f), 'utf8');
    const gz = zlib.gzipSync(code).length;
    const atStart = entry.some((e) => e.endsWith(f));
    const mapFile = path.join(jsDir, `${f}.map`);
    const by = fs.existsSync(mapFile)
      ? bytesBySource(code, JSON.parse(fs.readFileSync(mapFile, 'utf8')))
      : new Map<string, number>();
    const part = (re: RegExp) =>
      [...by].filter(([src]) => re.test(src)).reduce((sum, [, n]) => sum + n, 0);
    const first = [...by.keys()].find((s) => groups[0][1].test(s) || groups[2][1].test(s));
    const label = atStart ? 'entry' : (first?.split('/').slice(-2).join('/') ?? 'chunk');
    rows.push([
      f.replace(/-[0-9a-f]{32}\.js$/, ''),
      label,
      kb(Buffer.byteLength(code)),
      kb(gz),
      ...groups.map(([, re]) => kb(part(re))),
    ]);
    if (atStart) {
      totals.start += Buffer.byteLength(code);
      totals.startGz += gz;
    } else {
      totals.demand += Buffer.byteLength(code);
      totals.demandGz += gz;
    }
  }
  rows.sort((a, b) => (a[1] === 'entry' ? -1 : b[1] === 'entry' ? 1 : a[1].localeCompare(b[1])));
  printTable(['file', 'loaded', 'KiB', 'gzip KiB', ...groups.map(([g]) => `${g} KiB`)], rows);
  console.log('');
  printTable(
    ['JavaScript', 'files', 'KiB', 'gzip KiB'],
    [
      [
        'at start',
        String(rows.filter((r) => r[1] === 'entry').length),
        kb(totals.start),
        kb(totals.startGz),
      ],
      [
        'on demand',
        String(rows.filter((r) => r[1] !== 'entry').length),
        kb(totals.demand),
        kb(totals.demandGz),
      ],
    ],
  );
  if (!process.argv[2]) fs.rmSync(dir, { recursive: true, force: true });
}

main();
