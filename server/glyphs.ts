import fs from 'node:fs';
import path from 'node:path';

type SubsetFont = (font: Buffer, text: string, opts: { targetFormat: 'sfnt' }) => Promise<Buffer>;
// HarfBuzz's subsetter in WebAssembly: runs offline, ships no types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const subsetFont: SubsetFont = require('subset-font');

// The web build gets each icon set's glyph map cut to the names the app's code
// names and its font cut to those glyphs; metro.config.js points the icon
// library at these copies for the web only (phones keep the whole fonts).

const ROOT = path.join(__dirname, '..');
export const GLYPHS_DIR = path.join(ROOT, '.expo', 'web-glyphs');
const VENDOR = path.join(
  ROOT,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons',
);
/** The icon sets the app imports. */
export const ICON_SETS = [
  'Entypo',
  'FontAwesome',
  'Ionicons',
  'MaterialCommunityIcons',
  'MaterialIcons',
];

function sourceFiles(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const p = path.join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(p, out);
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(p);
  }
  return out;
}

/**
 * Every string literal in the app's code that names a glyph of a set. Names
 * reach the icons as literals (also the status records' names), so a literal
 * that matches a glyph name is kept, even where it means something else.
 */
export function literalsIn(srcDir: string): Set<string> {
  const words = new Set<string>();
  for (const file of sourceFiles(srcDir)) {
    const text = fs.readFileSync(file, 'utf8');
    for (const m of text.matchAll(/(['"`])([A-Za-z0-9][\w-]*)\1/g)) words.add(m[2]);
  }
  return words;
}

export function cutGlyphMap(
  map: Record<string, number>,
  used: Set<string>,
): Record<string, number> {
  return Object.fromEntries(Object.entries(map).filter(([name]) => used.has(name)));
}

export interface GlyphSubset {
  set: string;
  glyphs: number;
  fontBytes: number;
  subsetBytes: number;
}

/** Writes `<set>.json` and `<set>.ttf` for each icon set into `outDir`. */
export async function writeGlyphSubsets(
  srcDir = path.join(ROOT, 'src'),
  outDir = GLYPHS_DIR,
): Promise<GlyphSubset[]> {
  const used = literalsIn(srcDir);
  fs.mkdirSync(outDir, { recursive: true });
  const result: GlyphSubset[] = [];
  for (const set of ICON_SETS) {
    const map = JSON.parse(fs.readFileSync(path.join(VENDOR, 'glyphmaps', `${set}.json`), 'utf8'));
    const cut = cutGlyphMap(map, used);
    const font = fs.readFileSync(path.join(VENDOR, 'Fonts', `${set}.ttf`));
    const text = [...new Set(Object.values(cut))].map((c) => String.fromCodePoint(c)).join('');
    const subset = await subsetFont(font, text, { targetFormat: 'sfnt' });
    fs.writeFileSync(path.join(outDir, `${set}.json`), JSON.stringify(cut));
    fs.writeFileSync(path.join(outDir, `${set}.ttf`), subset);
    result.push({
      set,
      glyphs: Object.keys(cut).length,
      fontBytes: font.length,
      subsetBytes: subset.length,
    });
  }
  return result;
}

if (require.main === module) {
  writeGlyphSubsets().then(
    (sets) => {
      const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
      for (const s of sets)
        console.log(`${s.set}: ${s.glyphs} glyphs, ${kib(s.fontBytes)} -> ${kib(s.subsetBytes)}`);
    },
    (e) => {
      console.error(e);
      process.exit(1);
    },
  );
}
