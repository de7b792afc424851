// A web export with source maps, built the way the app's build is (glyphs cut),
// into a fresh temporary folder for the bundle benches to read.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { cutGlyphs } from '../../server/build';

const ROOT = path.join(__dirname, '..', '..');

export function exportWeb(prefix: string): string {
  cutGlyphs();
  const out = fs.mkdtempSync(path.join(os.tmpdir(), `${prefix}-`));
  const res = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--source-maps', '--output-dir', out],
    {
      cwd: ROOT,
      stdio: 'ignore',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', CORVANE_CUT_GLYPHS: '1' },
    },
  );
  if (res.status !== 0) throw new Error('The web export failed');
  return out;
}
