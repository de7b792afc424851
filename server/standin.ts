// The stand-in tracking server: re-exports its module for `import '../server/standin'`
// and, run directly, starts it alone: `npm run server -- --units 10000 --port 8091`.
import { parseFleetSize } from '../scripts/fleetSize';
import { demoSignIns, startStandIn } from './standin/index';

export { DEMO_ACCOUNTS, demoSignIns, startStandIn } from './standin/index';
export type { StandIn, StandInOptions } from './standin/index';

/**
 * Takes both `--name value` and `--name=value`; the first form wins when both are present. A flag
 * given last with no value yields undefined, so the caller's fallback applies. The slice skips the
 * two dashes and the equals sign: for `--port=8091` it starts at 7 and leaves `8091`.
 */
function arg(name: string): string | undefined {
  const argv = process.argv.slice(2);
  const i = argv.indexOf(`--${name}`);
  if (i >= 0) return argv[i + 1];
  const eq = argv.find((a) => a.startsWith(`--${name}=`));
  return eq?.slice(name.length + 3);
}

/**
 * Number('') is 0, so the empty string is tested on its own; otherwise `--port=` would mean port 0
 * and not the fallback. Text such as `abc` becomes NaN and falls back too.
 */
function num(v: string | undefined, fallback: number): number {
  const n = Number(v);
  return v !== undefined && v !== '' && Number.isFinite(n) ? n : fallback;
}

async function main() {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { loadSettings } = require('../scripts/settings') as {
    loadSettings(): Record<string, string>;
  };
  const s = loadSettings();
  const appKey = s.CORVANE_APP_KEY ?? '';
  // Checked before the server starts, so a bad key ends the process with code 1 and no port is
  // opened.
  if (!/^[0-9a-f]{48}$/.test(appKey)) {
    console.error('CORVANE_APP_KEY must be 48 lowercase hexadecimal characters');
    process.exit(1);
  }
  // A setting without a colon leaves defPort undefined, and num then supplies 8090.
  const [defHost, defPort] = (s.CORVANE_SERVER_HOST ?? '127.0.0.1:8090').split(':');
  const started = Date.now();
  const server = await startStandIn({
    host: arg('host') ?? defHost ?? '127.0.0.1',
    port: num(arg('port'), num(defPort, 8090)),
    appKey,
    fleetSize: parseFleetSize(arg('units') ?? s.CORVANE_FLEET_SIZE),
    seed: num(arg('seed'), num(s.CORVANE_FLEET_SEED, 7)),
    tickMs: num(arg('tick'), 3000),
    batchSize: num(arg('batch'), 500),
    log: (line) => console.log(`[stand-in] ${line}`),
  });
  console.log(`Stand-in tracking server on ${server.url} (ready in ${Date.now() - started} ms)`);
  console.log(demoSignIns().join('\n'));
  // The exit waits for close to resolve.
  const stop = () => {
    server.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
