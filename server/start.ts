import { DIST, exportWeb, isBuildStale } from './build';
import { parseFleetSize } from '../scripts/fleetSize';
import { parseOrigins } from './host/policy';
import { demoSignIns, startStandIn } from './standin/index';
import { createWebHost } from './webhost';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadSettings } = require('../scripts/settings');

async function main() {
  const settings: Record<string, string> = loadSettings();
  if (isBuildStale()) {
    console.log('Building the web app (first run or sources changed)...');
    exportWeb();
  }

  let upstream = settings.CORVANE_UPSTREAM;
  let closeStandIn: (() => Promise<void>) | undefined;
  if (!upstream) {
    const standIn = await startStandIn({
      port: 0,
      appKey: settings.CORVANE_APP_KEY,
      fleetSize: parseFleetSize(settings.CORVANE_FLEET_SIZE),
      seed: Number(settings.CORVANE_FLEET_SEED) || undefined,
    });
    upstream = standIn.url;
    closeStandIn = standIn.close;
  }

  // Missing, non-numeric and zero numbers all fall through `||` to the fallback.
  // CORVANE_SOCKET_BEHIND_S is in seconds: 90 becomes 90000 ms, while unset gives NaN, then
  // undefined, and the host's own default applies.
  const host = await createWebHost({
    upstream,
    staticDir: DIST,
    host: settings.CORVANE_WEB_HOST || '127.0.0.1',
    port: Number(settings.CORVANE_WEB_PORT) || 8090,
    allowedOrigins: parseOrigins(settings.CORVANE_ALLOWED_ORIGINS),
    tileTemplates: [
      settings.CORVANE_TILES_CARTO ?? '',
      settings.CORVANE_TILES_OSM ?? '',
      settings.CORVANE_TILES_SATELLITE ?? '',
      settings.CORVANE_TILES_TERRAIN ?? '',
    ],
    socketQueueBytes: Number(settings.CORVANE_SOCKET_QUEUE_BYTES) || undefined,
    socketBehindMs: Number(settings.CORVANE_SOCKET_BEHIND_S) * 1000 || undefined,
  });

  console.log(`\nCorvane IoT is running at ${host.url}`);
  if (closeStandIn) {
    console.log('Tracking server: built-in stand-in with a demo fleet around Dubai.');
    console.log('Demo sign-ins (e-mail / password):');
    // Published demo accounts of the stand-in, not real credentials.
    for (const line of demoSignIns()) console.log(line);
  } else {
    console.log(`Tracking server: ${upstream}`);
  }
  console.log('Press Ctrl+C to stop.');

  // The host goes first, so its bridged connections end before the server behind them does.
  const stop = async () => {
    await host.close();
    await closeStandIn?.();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Last resort: whatever a request set off, the app stays served.
  const survive = (e: unknown) =>
    console.error(`[web host] unexpected failure: ${e instanceof Error ? e.message : String(e)}`);
  // Registered only once the host is listening: an earlier failure still rejects main and exits
  // with 1.
  process.on('uncaughtException', survive);
  process.on('unhandledRejection', survive);
}

main().catch((e) => {
  console.error(e instanceof Error ? e.message : e);
  process.exit(1);
});
