import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { precompress } from './host/encoding';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadSettings } = require('../scripts/settings');

// Exports the web build when it is missing or older than its sources.

const ROOT = path.join(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');
const SOURCES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'metro.config.js',
  'package-lock.json',
  'settings.example.env',
  '.env',
];

function newest(p: string): number {
  if (!fs.existsSync(p)) return 0;
  const st = fs.statSync(p);
  if (!st.isDirectory()) return st.mtimeMs;
  let max = 0;
  for (const entry of fs.readdirSync(p)) {
    if (entry === 'node_modules' || entry.endsWith('.test.ts') || entry.endsWith('.test.tsx'))
      continue;
    max = Math.max(max, newest(path.join(p, entry)));
  }
  return max;
}

export function isBuildStale(): boolean {
  const index = path.join(DIST, 'index.html');
  if (!fs.existsSync(index)) return true;
  const built = fs.statSync(index).mtimeMs;
  return SOURCES.some((s) => newest(path.join(ROOT, s)) > built);
}

// Metro's cache keeps the app config that the settings fed into the last bundle;
// when the settings or the config change, the export has to start without it.
const SETTINGS_STAMP = path.join(ROOT, '.expo', 'web-export-settings.sha256');

function settingsHash(): string {
  const settings: Record<string, string> = loadSettings(ROOT);
  const text = JSON.stringify(
    Object.keys(settings)
      .sort()
      .map((k) => [k, settings[k]]),
  );
  const config = fs.readFileSync(path.join(ROOT, 'app.config.ts'), 'utf8');
  const metro = fs.readFileSync(path.join(ROOT, 'metro.config.js'), 'utf8');
  return crypto.createHash('sha256').update(text).update(config).update(metro).digest('hex');
}

/** The icon fonts and glyph maps cut to what the app uses, for the web export. */
export function cutGlyphs(): void {
  const res = spawnSync('npx', ['tsx', path.join(__dirname, 'glyphs.ts')], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (res.status !== 0) throw new Error('Cutting the icon fonts failed');
}

export function exportWeb(): void {
  cutGlyphs();
  const hash = settingsHash();
  const previous = fs.existsSync(SETTINGS_STAMP) ? fs.readFileSync(SETTINGS_STAMP, 'utf8') : '';
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'];
  if (previous !== hash) args.push('--clear');
  const res = spawnSync('npx', args, {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1', CORVANE_CUT_GLYPHS: '1' },
  });
  if (res.status !== 0) throw new Error('The web export failed');
  fs.mkdirSync(path.dirname(SETTINGS_STAMP), { recursive: true });
  fs.writeFileSync(SETTINGS_STAMP, hash);
  // The host sends these copies to clients that take brotli or gzip.
  const packed = precompress(DIST);
  const kib = (n: number) => `${(n / 1024).toFixed(0)} KiB`;
  console.log(
    `Precompressed ${packed.files} files: ${kib(packed.bytes)} -> ${kib(packed.br)} brotli, ${kib(packed.gz)} gzip`,
  );
}

if (require.main === module) {
  exportWeb();
}
