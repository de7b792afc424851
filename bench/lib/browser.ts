// Shared by the browser benches: Chromium, the bundled page script and a
// phone-sized page holding a Leaflet map.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';
import { chromium, type Browser } from 'playwright-core';

export const ROOT = path.join(__dirname, '..', '..');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: ['--no-sandbox'] });
}

/**
 * Bundles a page script written against the repository root (`./src/…`,
 * `@/…`, `./bench/lib/frames`) into one script for addScriptTag.
 */
export async function bundlePage(
  script: string,
  { production = false }: { production?: boolean } = {},
): Promise<string> {
  const out = await build({
    stdin: { contents: script, resolveDir: ROOT, loader: 'ts' },
    bundle: true,
    format: 'iife',
    write: false,
    platform: 'browser',
    logLevel: 'silent',
    define: production ? { 'process.env.NODE_ENV': '"production"' } : undefined,
    plugins: [
      {
        name: 'src-alias',
        setup(b) {
          b.onResolve({ filter: /^@\// }, async (args) =>
            b.resolve(`./src/${args.path.slice(2)}`, { resolveDir: ROOT, kind: args.kind }),
          );
        },
      },
    ],
  });
  return out.outputFiles[0].text;
}

/** A new page at a phone's viewport. */
export function phonePage(browser: Browser) {
  return browser.newPage({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2 });
}

/** A page whose one element is the `#map` div, with Leaflet's styles and `style`. */
export function mapPageHtml(style: string) {
  const css = fs.readFileSync(path.join(ROOT, 'node_modules/leaflet/dist/leaflet.css'), 'utf8');
  return (
    `<html><head><style>${css} ${style}</style></head>` + `<body><div id="map"></div></body></html>`
  );
}
