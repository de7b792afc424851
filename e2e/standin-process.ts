import { parseFleetSize } from '../scripts/fleetSize';
import { startStandIn } from '../server/standin/index';

// The stand-in in a process of its own, so a browser test can stop it like a
// real server going down. Prints "READY <url>" once it listens.
async function main() {
  const frozenAt = Number(process.env.CORVANE_FROZEN_AT) || 0;
  const standIn = await startStandIn({
    port: 0,
    appKey: process.env.CORVANE_APP_KEY ?? '',
    fleetSize: parseFleetSize(process.env.CORVANE_FLEET_SIZE),
    seed: Number(process.env.CORVANE_FLEET_SEED) || undefined,
    tickMs: Number(process.env.CORVANE_TICK_MS) || undefined,
    allDay: process.env.CORVANE_ALL_DAY === '1',
    // A stand-in whose clock stands at one instant serves the same records all along.
    now: frozenAt ? () => frozenAt : undefined,
  });
  process.stdout.write(`READY ${standIn.url}\n`);
  const stop = () => standIn.close().finally(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

main().catch((e) => {
  process.stderr.write(`${e instanceof Error ? e.stack : e}\n`);
  process.exit(1);
});
