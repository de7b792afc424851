/*
 * Has Chromium load the app through its web host and collects what the browser itself blocks. The
 * servers and the browser are started once and shared, in an order where each step uses an address
 * made by an earlier one: the app, then a separate tile server, then a second web host that fronts
 * the same app but names that tile server in its settings. Each browser test opens a phone session
 * of its own and closes it even when a check fails, so no listeners or counts carry over.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Browser, Page } from 'playwright-core';

import {
  signIn,
  launchBrowser,
  openPhone,
  snapshot,
  startApp,
  type PhoneSession,
  type RunningApp,
} from './harness';
import { DIST } from '../server/build';
import { tile } from '../server/standin/tiles';
import { createWebHost, type WebHost } from '../server/webhost';

// The app under the web host's content security policy, in Chromium: every
// violation the page reports is collected, and there must be none.

let browser: Browser;
let app: RunningApp;
let tiles: http.Server;
let tileOrigin: string;
let tiledHost: WebHost;

/**
 * Port 0 lets the system pick a free port, so parallel runs do not collide. The address is read
 * inside the callback because there is none until the server listens.
 */
function listen(server: http.Server): Promise<number> {
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );
}

beforeAll(async () => {
  // Live frames at any hour: the fleet rests at night in Dubai, and CI runs then too.
  app = await startApp({ tickMs: 1000, allDay: true });
  browser = await launchBrowser();
  // A tile service of its own origin, as a tile setting would name one.
  tiles = http.createServer((_req, res) => {
    // The same picture answers whatever path is asked for, so a tile that fails to load points to
    // the policy and not to a missing file.
    res.writeHead(200, { 'content-type': 'image/png' }).end(tile('osm', 1, 0, 0));
  });
  tileOrigin = `http://127.0.0.1:${await listen(tiles)}`;
  // The first template is an absolute address, whose origin the policy has to admit for images;
  // the second is relative and stays on the host's own origin.
  tiledHost = await createWebHost({
    upstream: app.serverUrl,
    staticDir: DIST,
    tileTemplates: [`${tileOrigin}/{z}/{x}/{y}.png`, '/tiles/osm/{z}/{x}/{y}.png'],
  });
});
afterAll(async () => {
  // The browser goes first, since an HTTP server finishes closing only after its open connections
  // end. The optional calls and the check on the tile server cover a setup that failed halfway,
  // where later variables are still unset.
  await browser?.close();
  await tiledHost?.close();
  await new Promise((r) => (tiles ? tiles.close(r) : r(undefined)));
  await app?.close();
});

interface Watched extends PhoneSession {
  /**
   * Asks the page at the moment of the call, and each page load starts a new list. The console
   * list is kept in the test process instead and survives a reload.
   */
  violations: () => Promise<string[]>;
  consoleCsp: string[];
}

/** A phone session that records every policy violation from the first script on. */
async function watchedPhone(url: string): Promise<Watched> {
  const session = await openPhone(browser, url);
  // Init scripts run on later page loads, not on the one openPhone has already done. That is why
  // the session is reloaded at the end: the listener is then in place before the page's own
  // scripts.
  await session.context.addInitScript(() => {
    const w = window as unknown as { cspViolations: string[] };
    w.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (e) =>
      w.cspViolations.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
  const consoleCsp: string[] = [];
  // A second source beside the page event: the browser also reports refusals as console text.
  session.page.on('console', (m) => {
    if (/Content Security Policy|Refused to/i.test(m.text())) consoleCsp.push(m.text());
  });
  await session.page.reload();
  return {
    ...session,
    consoleCsp,
    violations: () =>
      session.page.evaluate(() => (window as unknown as { cspViolations: string[] }).cspViolations),
  };
}

const byId = (page: Page, id: string) => page.getByTestId(id);

describe('the app under the content security policy', () => {
  it('is served with the policy and the frame, type and referrer headers', async () => {
    const res = await fetch(app.url);
    // The semicolon is part of the check. It ends the directive right after 'self', so a policy
    // that also allowed inline scripts would not match.
    expect(res.headers.get('content-security-policy')).toContain("script-src 'self';");
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('loads, signs in, follows the live feed, shows map tiles and opens every tab without a violation', async () => {
    const s = await watchedPhone(app.url);
    try {
      let frames = 0;
      // Registered before the sign-in because the event fires when a socket opens, and one opened
      // earlier would go uncounted.
      s.page.on('websocket', (ws) => ws.on('framereceived', () => (frames += 1)));
      await signIn(s.page);
      await byId(s.page, 'tabs.map').click();
      // Markers as elements, or on the fleet map's one canvas once it holds some.
      await s.page
        .locator('[data-testid^="map.marker."], [data-testid="map.markers"]:not([data-count="0"])')
        .first()
        .waitFor({ timeout: 20000 });
      // A failed image also counts as complete, so the natural width is checked too; it is 0 for a
      // picture that could not be decoded.
      await s.page.waitForFunction(
        () =>
          Array.from(document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')).filter(
            (i) => i.complete && i.naturalWidth > 0,
          ).length > 0,
        null,
        { timeout: 20000 },
      );
      // The live feed pushes a frame a second once the socket is open.
      const start = Date.now();
      // At one frame a second three frames take about three seconds, and ten are allowed. Frames
      // received since the sign-in count, so the loop may end at once.
      while (frames < 3 && Date.now() - start < 10000) await s.page.waitForTimeout(200);
      expect(frames).toBeGreaterThanOrEqual(3);
      await snapshot(s.page, 'security-map-under-csp');
      for (const tab of ['notifications', 'report', 'settings', 'units']) {
        await byId(s.page, `tabs.${tab}`).click();
        // Leaves each tab time to load what it needs, since a violation is recorded only when the
        // browser tries the blocked thing.
        await s.page.waitForTimeout(500);
      }
      expect(await s.violations()).toEqual([]);
      expect(s.consoleCsp).toEqual([]);
      expect(s.errors).toEqual([]);
    } finally {
      await s.context.close();
    }
  });

  it('takes tiles from the hosts of the tile settings and from no other', async () => {
    const s = await watchedPhone(tiledHost.url);
    try {
      await byId(s.page, 'signin.email').waitFor({ timeout: 20000 });
      // A blocked image and an unreachable one both end in onerror and give false. The violation
      // list checked afterwards tells the two apart.
      const load = (src: string) =>
        s.page.evaluate(
          (u) =>
            new Promise<boolean>((resolve) => {
              const img = new Image();
              img.onload = () => resolve(true);
              img.onerror = () => resolve(false);
              img.src = u;
            }),
          src,
        );
      expect(await load(`${tileOrigin}/1/0/0.png`)).toBe(true);
      // The same server under another name is another origin, and not in the settings.
      expect(await load(`${tileOrigin.replace('127.0.0.1', 'localhost')}/1/0/0.png`)).toBe(false);
      // The list must match exactly: one entry for the refused host, and none for the allowed tile
      // or the sign-in screen.
      expect(await s.violations()).toEqual([
        `img-src ${tileOrigin.replace('127.0.0.1', 'localhost')}/1/0/0.png`,
      ]);
    } finally {
      await s.context.close();
    }
  });

  it('cannot be framed by another site', async () => {
    // The framing page runs on a port of its own, which makes it a different origin from the app.
    const framer = http.createServer((_req, res) => {
      res
        .writeHead(200, { 'content-type': 'text/html' })
        .end(`<!doctype html><iframe id="f" src="${app.url}" width="390" height="600"></iframe>`);
    });
    const port = await listen(framer);
    const { context, page } = await openPhone(browser, `http://localhost:${port}/`);
    try {
      const refused: string[] = [];
      page.on('console', (m) => {
        if (/frame-ancestors|X-Frame-Options/i.test(m.text())) refused.push(m.text());
      });
      // The listener was added after the page had loaded, so the page is loaded again to bring the
      // refusal message up once more.
      await page.reload();
      const start = Date.now();
      while (refused.length === 0 && Date.now() - start < 5000) await page.waitForTimeout(100);
      expect(refused.length).toBeGreaterThan(0);
      // The refused frame may be missing or may not allow scripts to run in it. Both cases end as
      // empty text, so the check fails only if the app drew something inside the frame.
      const child = page.frames().find((f) => f !== page.mainFrame());
      const rendered = await child
        ?.evaluate(() => document.getElementById('root')?.innerText ?? '')
        .catch(() => '');
      expect(rendered ?? '').toBe('');
    } finally {
      await context.close();
      await new Promise((r) => framer.close(r));
    }
  });
});
