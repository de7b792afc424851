import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// Exports the web build when it is missing or older than its sources.

const ROOT = path.join(__dirname, '..');
export const DIST = path.join(ROOT, 'dist');
const SOURCES = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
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

export function exportWeb(): void {
  const res = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: process.env.CI ?? '1' },
  });
  if (res.status !== 0) throw new Error('The web export failed');
}

if (require.main === module) {
  exportWeb();
}
