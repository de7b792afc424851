// The fleet map screen on the phone map view at 1,000, 10,000 and 50,000 units:
// marker components mounted, drawn again and React commits per live frame, and
// callouts mounted after a tap. Runs the counting case under Jest's native
// preset, with react-native-maps replaced at its import by a stand-in.
//   npx tsx bench/native-map.bench.ts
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
    '<rootDir>/bench/renders/nativeMap.renders.tsx',
    '--testPathIgnorePatterns',
    '/node_modules/',
    '--silent',
  ],
  { cwd: root, stdio: 'inherit' },
);
process.exit(res.status ?? 1);
