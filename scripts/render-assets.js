// Renders the SVG sources under assets/svg to the PNGs the app loads, at 1x, 2x
// and 3x. Chromium does the drawing so the pictures match what a browser shows.
//   npm run assets
const { mkdirSync, readdirSync, readFileSync } = require('node:fs');
const { dirname, join, relative } = require('node:path');

const { chromium } = require('playwright-core');

const root = join(__dirname, '..');
const srcDir = join(root, 'assets', 'svg');
const outDir = join(root, 'assets');

// Size in points of each picture on screen.
const MARKER = 36;
const SMALL = 18;
const BUTTON = 24;
const ENTRY = 32;
const TRACK = 40;
/**
 * The first matching test wins, so the folder outranks the file name: track/magnifying.svg would
 * get 40, not 24. A path that matches nothing gets 18.
 */
const sizeOf = (rel) =>
  rel.startsWith('track/')
    ? TRACK
    : rel.startsWith('markers/')
      ? MARKER
      : /magnifying|map_layers/.test(rel)
        ? BUTTON
        : rel === 'map-icon.svg'
          ? ENTRY
          : SMALL;

function walk(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? walk(join(dir, e.name)) : e.name.endsWith('.svg') ? [join(dir, e.name)] : [],
  );
}

async function main() {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--no-sandbox'],
  });
  try {
    for (const file of walk(srcDir)) {
      const rel = relative(srcDir, file);
      const size = sizeOf(rel);
      // Only the first width and height pair written side by side in whole digits is replaced; an
      // SVG without one passes through and is drawn at its own size.
      const svg = readFileSync(file, 'utf8').replace(
        /width="\d+" height="\d+"/,
        `width="${size}" height="${size}"`,
      );
      for (const scale of [1, 2, 3]) {
        // The viewport is in points and the scale multiplies the pixels, so a 36 pt marker at
        // scale 3 becomes a 108 px PNG.
        const page = await browser.newPage({
          viewport: { width: size, height: size },
          deviceScaleFactor: scale,
        });
        await page.setContent(
          `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
        );
        const out = join(outDir, rel.replace(/\.svg$/, scale === 1 ? '.png' : `@${scale}x.png`));
        mkdirSync(dirname(out), { recursive: true });
        await page.locator('svg').screenshot({ path: out, omitBackground: true });
        await page.close();
      }
      console.log(`rendered ${rel} at ${size} pt`);
    }
  } finally {
    // Runs when a render throws too, so that no Chromium process is left behind.
    await browser.close();
  }
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
