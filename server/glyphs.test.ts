/*
 * Runs the glyph cutter over a throwaway source folder and checks the maps and fonts it writes to
 * a second one. One small component names its glyphs in single, double and backtick quotes, and a
 * test file beside it names others that must not be picked up. The full fonts and maps come from
 * node_modules, so the icon package has to be installed.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { literalsIn, writeGlyphSubsets } from './glyphs';

describe('icon fonts cut to the glyphs the code names', () => {
  let src: string;
  let out: string;

  beforeAll(() => {
    src = fs.mkdtempSync(path.join(os.tmpdir(), 'glyph-src-'));
    out = fs.mkdtempSync(path.join(os.tmpdir(), 'glyph-out-'));
    fs.mkdirSync(path.join(src, 'ui'));
    fs.writeFileSync(
      path.join(src, 'ui', 'Row.tsx'),
      `<Ionicons name={hidden ? 'eye-off' : "eye"} />\nconst s = { icon: 'tow-truck', type: \`MaterialCommunityIcons\` };\n`,
    );
    // Tests may name any glyph; they are not shipped.
    fs.writeFileSync(path.join(src, 'ui', 'Row.test.tsx'), `'zodiac-aries'; 'airplane'`);
  });
  afterAll(() => {
    fs.rmSync(src, { recursive: true, force: true });
    fs.rmSync(out, { recursive: true, force: true });
  });

  test('literals come from the code, not its tests', () => {
    const words = literalsIn(src);
    // The default sort goes by character code, which puts the capital M before the lower-case
    // names.
    expect([...words].sort()).toEqual(['MaterialCommunityIcons', 'eye', 'eye-off', 'tow-truck']);
  });

  test('each set keeps only the names used, and its font shrinks to them', async () => {
    const sets = await writeGlyphSubsets(src, out);
    const read = (set: string) =>
      JSON.parse(fs.readFileSync(path.join(out, `${set}.json`), 'utf8'));
    // Names are pooled, not tied to the set they are used with: eye-off is written for Ionicons,
    // yet MaterialCommunityIcons keeps it too.
    expect(Object.keys(read('Ionicons')).sort()).toEqual(['eye', 'eye-off']);
    expect(Object.keys(read('MaterialCommunityIcons')).sort()).toEqual([
      'eye',
      'eye-off',
      'tow-truck',
    ]);
    expect(read('Entypo')).toEqual(expect.objectContaining({ eye: expect.any(Number) }));
    const mci = sets.find((s) => s.set === 'MaterialCommunityIcons')!;
    expect(mci.fontBytes).toBeGreaterThan(1_000_000);
    expect(mci.subsetBytes).toBeLessThan(10_000);
    const ttf = fs.readFileSync(path.join(out, 'MaterialCommunityIcons.ttf'));
    // A TrueType font still: its sfnt version, and a glyph table.
    expect(ttf.readUInt32BE(0)).toBe(0x00010000);
    expect(ttf.includes(Buffer.from('glyf'))).toBe(true);
  });
});
