// The browser fleet map in Chromium: time to rebuild the marker layer after a
// positions frame, at 200, 2,000 and 10,000 units, against recreating every
// marker. Includes the style and layout work the rebuild causes. The first
// draw is timed until every marker stands, and beside it the longest gap
// between animation frames meanwhile: how long the page stopped responding.
//   npx tsx bench/units-map.bench.ts
import fs from 'node:fs';
import path from 'node:path';

import { bundlePage, launchChromium, mapPageHtml, phonePage, ROOT } from './lib/browser';
import { printTable } from './lib/table';

const FLEETS = [200, 2_000, 10_000];
const BUDGET_MS = 100; // 2,000 markers under live update
const FRAMES = 7;

// Runs in the page: a phone-sized Leaflet map and our marker layer.
const PAGE_SCRIPT = `
import L from 'leaflet';
import { MarkerLayer } from './src/platform/map/leafletMarkers';
import { nextFrame, watchFrames } from './bench/lib/frames';

function markers(n, step, uri) {
  const out = [];
  for (let i = 1; i <= n; i++) {
    out.push({
      key: String(i),
      lat: 25 + (i % 100) / 400 + step * 0.0001,
      lng: 55 + Math.floor(i / 100) / 400,
      uri,
      size: 36,
      rotation: (i * 37 + step * 5) % 360,
      title: 'Unit ' + i,
      testID: 'map.marker.' + i,
    });
  }
  return out;
}

function settle(map) {
  // Forces style and layout, as the next paint would.
  return map.getContainer().getBoundingClientRect().height + document.body.offsetHeight;
}

// Resolves once a layer has created every marker of its last rebuild.
async function drawn(layer, map) {
  while ((layer.pending ?? 0) > 0) await nextFrame();
  settle(map);
}

// The longest time between two animation frames until stop().
function watchLongest() {
  const stop = watchFrames();
  return async () => {
    // The frame after the last markers holds their style and layout work.
    await nextFrame();
    await nextFrame();
    return Math.max(0, ...stop());
  };
}

window.runBench = async (n, frames, uri) => {
  const el = document.getElementById('map');
  const map = L.map(el, { zoomControl: false }).setView([25.12, 55.12], 10);
  const layer = new MarkerLayer(map, () => {});
  await nextFrame();
  const stop = watchLongest();
  let t0 = performance.now();
  layer.update(markers(n, 0, uri));
  await drawn(layer, map);
  const first = performance.now() - t0;
  const longest = await stop();
  const rebuild = [];
  for (let f = 1; f <= frames; f++) {
    const next = markers(n, f, uri);
    t0 = performance.now();
    layer.update(next);
    await drawn(layer, map);
    rebuild.push(performance.now() - t0);
  }
  const count = el.querySelectorAll('[data-testid^="map.marker."]').length;
  const recreate = [];
  for (let f = 1; f <= 3; f++) {
    const next = markers(n, f + 10, uri);
    t0 = performance.now();
    layer.destroy();
    const fresh = new MarkerLayer(map, () => {});
    fresh.update(next);
    await drawn(fresh, map);
    recreate.push(performance.now() - t0);
    fresh.destroy();
  }
  map.remove();
  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  return { first, longest, rebuild: median(rebuild), recreate: median(recreate), count };
};
`;

async function main() {
  const script = await bundlePage(PAGE_SCRIPT);
  const html = mapPageHtml('html,body,#map{margin:0;height:100%}');
  const png = fs.readFileSync(path.join(ROOT, 'assets/markers/cartop@2x.png')).toString('base64');
  const browser = await launchChromium();
  try {
    const rows: string[][] = [];
    let prev: number | undefined;
    let at2k = NaN;
    for (const n of FLEETS) {
      const page = await phonePage(browser);
      await page.setContent(html);
      await page.addScriptTag({ content: script });
      const r = await page.evaluate(
        ([count, frames, uri]) =>
          (
            window as unknown as {
              runBench: (
                n: number,
                f: number,
                u: string,
              ) => Promise<{
                first: number;
                longest: number;
                rebuild: number;
                recreate: number;
                count: number;
              }>;
            }
          ).runBench(count as number, frames as number, uri as string),
        [n, FRAMES, `data:image/png;base64,${png}`] as const,
      );
      await page.close();
      if (r.count !== n) throw new Error(`expected ${n} markers on the map, found ${r.count}`);
      if (n === 2_000) at2k = r.rebuild;
      rows.push([
        n.toLocaleString('en'),
        r.first.toFixed(1),
        r.longest.toFixed(1),
        r.rebuild.toFixed(1),
        prev === undefined ? '' : (r.rebuild / prev).toFixed(1),
        r.recreate.toFixed(1),
      ]);
      prev = r.rebuild;
    }
    const header = [
      'markers',
      'first build ms',
      'first build longest frame ms',
      'rebuild after a frame ms',
      'ratio to smaller fleet',
      'recreate all ms',
    ];
    printTable(header, rows);
    console.log(
      `\nRebuild of 2,000 markers: ${at2k.toFixed(1)} ms (goal under ${BUDGET_MS} ms: ${at2k < BUDGET_MS ? 'met' : 'MISSED'}).`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
