// The track map's line in Chromium: a track of 5,000, 50,000 and 200,000
// positions served as JSON by a route of the test page, timed from the reply
// to the line drawn on the canvas (reading the JSON, building the points and the
// line, and the canvas paint), then the frame times of pans and zooms over it.
//   npx tsx bench/track.bench.ts
import { bundlePage, launchChromium, mapPageHtml, phonePage } from './lib/browser';
import { printTable } from './lib/table';

/**
 * The goals after the loop look up 5,000 and 50,000 by value. Without either one the figure
 * becomes NaN, the comparison is false and the goal prints as missed.
 */
const SIZES = [5_000, 50_000, 200_000];
/**
 * From 5,000 to 50,000 is ten times the positions, so 12 leaves a little room above straight
 * linear growth.
 */
const RATIO_GOAL = 12;
const FRAME_GOAL_MS = 50;

/** A drive around Dubai: a heading that wanders, about 8 m between positions. */
function positions(n: number) {
  // Fixed start values and a fixed seed give the same track on each run, so timings of two runs
  // compare the same line.
  let lat = 25.2;
  let lon = 55.27;
  let heading = 0.7;
  let seed = 12345;
  const rand = () => {
    // A linear congruential step: 12345 becomes 1406932606, and dividing by 2147483648 gives about
    // 0.655. The remainder keeps the result from 0 up to but not including 1.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  const t0 = Date.parse('2026-12-27T04:00:00Z');
  const out = [];
  for (let i = 0; i < n; i++) {
    // Turns by at most 0.15 radians either way. The first draw of about 0.655 takes the heading
    // from 0.7 to about 0.747, so the line bends gently and does not jump.
    heading += (rand() - 0.5) * 0.3;
    lat += Math.cos(heading) * 0.00007;
    lon += Math.sin(heading) * 0.00007;
    out.push({
      id: i + 1,
      deviceId: 1,
      latitude: Math.round(lat * 1e6) / 1e6,
      longitude: Math.round(lon * 1e6) / 1e6,
      address: null,
      fixTime: new Date(t0 + i * 1000).toISOString(),
      speed: 20,
    });
  }
  // Returned as text, so the cost of writing the JSON falls outside the page's timing and the
  // three rounds share one body.
  return JSON.stringify(out);
}

// Runs in the page: a phone-sized Leaflet map, our line layer and the track builder.
const PAGE_SCRIPT = `
import L from 'leaflet';
import { PolylineLayer } from './src/platform/map/leafletPolylines';
import { buildTrack } from './src/history/track';
import { nextFrame, watchFrames } from './bench/lib/frames';

// The longest and the mean of the gaps.
const summary = (gaps) => ({
  worst: Math.max(...gaps),
  mean: gaps.reduce((a, b) => a + b, 0) / gaps.length,
});

const waitFor = (map, event) => new Promise((resolve) => map.once(event, resolve));

window.runBench = async (url) => {
  const el = document.getElementById('map');
  const map = L.map(el, { zoomControl: false }).setView([25.2, 55.27], 14);
  const lines = new PolylineLayer(map);
  await nextFrame();
  const res = await fetch(url);
  const t0 = performance.now();
  const reply = await res.json();
  const trip = { startAddress: 'a', endAddress: 'b' };
  const built = buildTrack('trip0', trip, reply, '#1E88E5');
  lines.update([{ key: 'trip0', coordinates: built.line.points, color: built.line.color, width: 6 }]);
  // The canvas paints on the next frame; the one after shows it.
  await nextFrame();
  await nextFrame();
  const drawn = performance.now() - t0;

  const pan = watchFrames();
  for (const [dx, dy] of [[300, 0], [0, 300], [-300, 0], [0, -300], [200, 200], [-200, -200]]) {
    const done = waitFor(map, 'moveend');
    map.panBy([dx, dy], { animate: true, duration: 0.25 });
    await done;
    await nextFrame();
  }
  const panFrames = summary(pan());

  const zoom = watchFrames();
  for (const z of [15, 16, 15, 14, 13, 14]) {
    const done = waitFor(map, 'zoomend');
    map.setZoom(z, { animate: true });
    await done;
    await nextFrame();
  }
  const zoomFrames = summary(zoom());
  map.remove();
  return { drawn, points: built.line.points.length, pan: panFrames, zoom: zoomFrames };
};
`;

/**
 * The shape runBench returns inside PAGE_SCRIPT. That script is a string the type checker does not
 * see, so a field changed there must be changed here as well.
 */
interface Result {
  drawn: number;
  points: number;
  pan: { worst: number; mean: number };
  zoom: { worst: number; mean: number };
}

async function main() {
  const script = await bundlePage(PAGE_SCRIPT);
  const html = mapPageHtml('html,body,#map{margin:0;height:100%}');
  const browser = await launchChromium();
  try {
    const rows: string[][] = [];
    // Raw numbers kept by size for the goals, since the table rows hold formatted text.
    const drawnAt = new Map<number, number>();
    const panWorstAt = new Map<number, number>();
    for (const n of SIZES) {
      const body = positions(n);
      const runs: Result[] = [];
      for (let round = 0; round < 3; round++) {
        // A new page for each round, so no map, heap or cached reply from the round before affects
        // the timing.
        const page = await phonePage(browser);
        // Both routes must be in place before goto. The host name needs no server, because the
        // replies are fulfilled here, and serving page and data from one origin lets the fetch run
        // without cross-origin rules.
        await page.route('**/api/positions/1*', (route) =>
          route.fulfill({ status: 200, contentType: 'application/json', body }),
        );
        await page.route('http://track.test/', (route) =>
          route.fulfill({ status: 200, contentType: 'text/html', body: html }),
        );
        await page.goto('http://track.test/');
        await page.addScriptTag({ content: script });
        // The function is sent to the page as source and cannot see variables of this file, so the
        // address goes in as an argument. The call waits for the promise runBench returns.
        const r = await page.evaluate(
          (url) =>
            (window as unknown as { runBench: (u: string) => Promise<Result> }).runBench(url),
          'http://track.test/api/positions/1?startPositionId=1&endPositionId=2',
        );
        await page.close();
        // If the track builder dropped positions, the times would belong to a shorter line than
        // the row claims, so the run stops instead.
        if (r.points !== n) throw new Error(`expected ${n} points on the line, found ${r.points}`);
        runs.push(r);
      }
      // The middle run of three by draw time; frame figures of that same run.
      runs.sort((a, b) => a.drawn - b.drawn);
      // Index 1 is the middle because there are exactly three rounds: draws of 210, 190 and 400 ms
      // sort to 190, 210, 400 and give 210. Another number of rounds needs another index.
      const r = runs[1];
      drawnAt.set(n, r.drawn);
      panWorstAt.set(n, r.pan.worst);
      rows.push([
        n.toLocaleString('en'),
        r.drawn.toFixed(1),
        r.pan.mean.toFixed(1),
        r.pan.worst.toFixed(1),
        r.zoom.mean.toFixed(1),
        r.zoom.worst.toFixed(1),
      ]);
    }
    printTable(
      [
        'positions',
        'reply to line drawn ms',
        'pan mean frame ms',
        'pan longest frame ms',
        'zoom mean frame ms',
        'zoom longest frame ms',
      ],
      rows,
    );
    // For example 40 ms at 5,000 and 420 ms at 50,000 give 10.5, which meets the goal. A missed
    // goal is printed and leaves the exit status alone.
    const ratio = (drawnAt.get(50_000) ?? NaN) / (drawnAt.get(5_000) ?? NaN);
    const worst = panWorstAt.get(50_000) ?? NaN;
    console.log(
      `\nRatio 50k/5k of reply to line drawn: ${ratio.toFixed(1)} (goal at most ${RATIO_GOAL}: ${ratio <= RATIO_GOAL ? 'met' : 'MISSED'}).`,
    );
    console.log(
      `Longest frame while panning at 50,000: ${worst.toFixed(1)} ms (goal at most ${FRAME_GOAL_MS} ms: ${worst <= FRAME_GOAL_MS ? 'met' : 'MISSED'}).`,
    );
  } finally {
    // Also reached when a round throws; the error then goes on to the catch below, which exits
    // with 1.
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
