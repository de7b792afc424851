import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

// Runs every bench/*.bench.ts in turn; each prints its own table.
const dir = __dirname;
const files = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();
const only = process.argv[2];
// Whatever follows the name goes to the bench (`npm run bench host-load -- --hold 60`).
const rest = process.argv.slice(3);
let failed = 0;
for (const f of files) {
  if (only && !f.includes(only)) continue;
  console.log(`\n## ${f.replace('.bench.ts', '')}\n`);
  const res = spawnSync('npx', ['tsx', path.join(dir, f), ...(only ? rest : [])], {
    stdio: 'inherit',
  });
  if (res.status !== 0) failed++;
}
process.exit(failed ? 1 : 0);
