// Renders the shell's SVG sources in assets/shell-svg/ to the PNGs in assets/:
// tab images at 1x, 2x and 3x of the size their <svg> declares, the background
// once (it is scaled to cover anyway). Chromium does the drawing.
//   node scripts/render-shell-images.mjs
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(root, 'assets', 'shell-svg');
const outDir = join(root, 'assets');
// The Android notification icon is one 96 px white picture; the system scales it.
const SINGLE = new Set(['bg-main', 'login-bg', 'notification-icon']);

function sizeOf(svg) {
  const w = /<svg[^>]*\swidth="(\d+)"/.exec(svg);
  const h = /<svg[^>]*\sheight="(\d+)"/.exec(svg);
  if (!w || !h) throw new Error('each <svg> needs width and height');
  return { width: Number(w[1]), height: Number(h[1]) };
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--no-sandbox'],
});
try {
  for (const file of readdirSync(srcDir).filter((f) => f.endsWith('.svg'))) {
    const name = file.slice(0, -4);
    const svg = readFileSync(join(srcDir, file), 'utf8');
    const size = sizeOf(svg);
    for (const scale of SINGLE.has(name) ? [1] : [1, 2, 3]) {
      const page = await browser.newPage({ viewport: size, deviceScaleFactor: scale });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
      );
      const out = join(outDir, scale === 1 ? `${name}.png` : `${name}@${scale}x.png`);
      await page.locator('svg').screenshot({ path: out, omitBackground: true });
      await page.close();
    }
    console.log(`rendered ${name} at ${size.width}x${size.height} pt`);
  }
} finally {
  await browser.close();
}
