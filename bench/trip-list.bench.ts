// The trip list with 1,000 trips: how many rows draw again when one trip's
// selection is toggled (only the toggled row should). Runs the counting case
// under Jest, which renders the screen as the unit tests do.
//   npx tsx bench/trip-list.bench.ts
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..');
const res = spawnSync(
  'npx',
  [
    'jest',
    '--selectProjects',
    'native',
    '--testMatch',
    '<rootDir>/bench/renders/tripList.renders.tsx',
    '--testPathIgnorePatterns',
    '/node_modules/',
    '--silent',
  ],
  { cwd: root, stdio: 'inherit' },
);
process.exit(res.status ?? 1);
