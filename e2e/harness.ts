import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import type { Device, Position } from '@/state/records';

import { DIST } from '../server/build';
import { DEMO_ACCOUNTS, type DemoRole } from '../server/standin/fleet';
import { createWebHost, type WebHost } from '../server/webhost';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { loadSettings } = require('../scripts/settings');

const ARTIFACTS = path.join(__dirname, 'artifacts');
export const settings: Record<string, string> = loadSettings();
export { DEMO_ACCOUNTS };

export function demoAccount(role: DemoRole) {
  const a = DEMO_ACCOUNTS.find((x) => x.role === role);
  if (!a) throw new Error(`No demo account for ${role}`);
  return a;
}

/** Chromium from CHROMIUM_PATH or PATH; a browser is never downloaded. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH',
  );
}

export interface RunningApp {
  url: string;
  /** The stand-in's own address (bypassing the web host). */
  serverUrl: string;
  host: WebHost;
  /** The instant the stand-in's clock stands at, when it stands still. */
  frozenAt?: number;
  /** Stops the tracking server while the web host keeps serving the app. */
  stopServer(): Promise<void>;
  close(): Promise<void>;
}

function spawnStandIn(env: Record<string, string>): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), path.join(__dirname, 'standin-process.ts')],
    {
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk) => {
      out += String(chunk);
      const m = /READY (\S+)/.exec(out);
      if (m) resolve({ child, url: m[1] });
    });
    child.once('exit', (code) => reject(new Error(`stand-in exited with ${code}`)));
  });
}

/** How a test file wants its stand-in: fleet size, feed interval, traffic at any hour. */
export interface AppOptions {
  fleetSize?: number;
  tickMs?: number;
  allDay?: boolean;
  /** Stops the stand-in's clock at this instant: it serves the same records all along. */
  frozenAt?: number;
}

export async function startApp(opts: AppOptions = {}): Promise<RunningApp> {
  const { child, url } = await spawnStandIn({
    CORVANE_APP_KEY: settings.CORVANE_APP_KEY,
    CORVANE_FLEET_SIZE: String(opts.fleetSize ?? settings.CORVANE_FLEET_SIZE ?? ''),
    CORVANE_FLEET_SEED: String(settings.CORVANE_FLEET_SEED ?? ''),
    CORVANE_TICK_MS: String(opts.tickMs ?? ''),
    // The demo fleet rests at night in Dubai; a test that needs traffic asks for it.
    CORVANE_ALL_DAY: opts.allDay ? '1' : '',
    CORVANE_FROZEN_AT: opts.frozenAt ? String(opts.frozenAt) : '',
  });
  const host = await createWebHost({ upstream: url, staticDir: DIST });
  const stopServer = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return {
    url: host.url,
    serverUrl: url,
    frozenAt: opts.frozenAt,
    host,
    stopServer,
    async close() {
      await host.close();
      await stopServer();
    },
  };
}

/** What `phoneTest` runs against: the browser and the app it opens. */
export type TestEnv = () => { browser: Browser; app: RunningApp };

/**
 * Starts one app per entry of `apps`, side by side, and one browser for the
 * tests of a file, and stops them after; returns each entry's getter for
 * `phoneTest`.
 */
export function appsAndBrowserForFile<K extends string>(
  apps: Record<K, AppOptions>,
): Record<K, TestEnv> {
  const names = Object.keys(apps) as K[];
  let browser: Browser;
  const running: Partial<Record<K, RunningApp>> = {};
  beforeAll(async () => {
    // Every start is waited for and kept, so the ones started are stopped even when another fails.
    const started = await Promise.allSettled(
      names.map(async (name) => {
        running[name] = await startApp(apps[name]);
      }),
    );
    const failed = started.find((r) => r.status === 'rejected');
    if (failed) throw failed.reason;
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await Promise.all(names.map((name) => running[name]?.close()));
  });
  return Object.fromEntries(
    names.map((name) => [name, () => ({ browser, app: running[name]! })]),
  ) as Record<K, TestEnv>;
}

/**
 * Starts the app and a browser for the tests of one file and stops them after;
 * returns the getter that `phoneTest` takes.
 */
export function appAndBrowserForFile(opts: AppOptions = {}): TestEnv {
  return appsAndBrowserForFile({ app: opts }).app;
}

/**
 * Two stand-ins of 60 units and a browser for the tests of one file: one holding
 * still, its clock stopped at one instant, so the screens can be checked against
 * its records (`stopPhoneClock` stops the phone's at the same instant); and one
 * whose live feed moves the fleet every second and a half, at any hour (CI runs
 * at night in Dubai too).
 */
export function stillAndLiveForFile() {
  const { still, live } = appsAndBrowserForFile({
    still: { fleetSize: 60, tickMs: 2_000_000_000, frozenAt: Date.now() },
    live: { fleetSize: 60, tickMs: 1500, allDay: true },
  });
  return { onStill: still, onLive: live };
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

const USER_AGENTS = {
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
  ios: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
};

export interface PhoneSession {
  context: BrowserContext;
  page: Page;
  /** Uncaught page errors seen so far. */
  errors: string[];
}

export async function openPhone(
  browser: Browser,
  url: string,
  flavour: 'android' | 'ios' = 'android',
): Promise<PhoneSession> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent: USER_AGENTS[flavour],
    locale: 'en-US',
    timezoneId: 'Asia/Dubai',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto(url);
  return { context, page, errors };
}

/**
 * A browser test with its own phone session; a failure keeps a screenshot in
 * e2e/artifacts/ (ignored by git).
 */
export function phoneTest(
  name: string,
  getEnv: TestEnv,
  fn: (s: PhoneSession & { app: RunningApp }) => Promise<void>,
  flavour: 'android' | 'ios' = 'android',
) {
  it(name, async () => {
    const { browser, app } = getEnv();
    const session = await openPhone(browser, app.url, flavour);
    try {
      await fn({ ...session, app });
    } catch (e) {
      fs.mkdirSync(ARTIFACTS, { recursive: true });
      const file = path.join(ARTIFACTS, `${name.replace(/[^a-z0-9]+/gi, '-').slice(0, 80)}.png`);
      await session.page.screenshot({ path: file, fullPage: true }).catch(() => {});
      throw e;
    } finally {
      await session.context.close();
    }
  });
}

/**
 * Makes the phone's Date read the still stand-in's stopped instant (timers run
 * on), so figures the app works out from the clock, such as the status counts,
 * are those of that instant whenever the app last worked them out. Animations
 * that time themselves by Date stand still, so only tests that read such figures
 * and open no animated dialog use it.
 */
export async function stopPhoneClock(page: Page, app: RunningApp) {
  if (!app.frozenAt) throw new Error('this stand-in runs on the real clock');
  await page.clock.setFixedTime(app.frozenAt);
}

/** Saves a screenshot under e2e/artifacts/ for a person to look at. */
export const snapshot = shotsIn(ARTIFACTS);

/** A screenshot taker that keeps its shots in `dir`, for a person to look at. */
export function shotsIn(dir: string) {
  return async (page: Page, name: string) => {
    fs.mkdirSync(dir, { recursive: true });
    await page.screenshot({ path: path.join(dir, `${name}.png`) });
  };
}

/** The element a screen marks with `testID`. */
export const byId = (page: Page, id: string) => page.getByTestId(id);

/** Reads `read` until `want` holds or the time is up; returns the last reading. */
export async function until<T>(
  read: () => Promise<T>,
  want: (v: T) => boolean,
  timeoutMs = 10000,
): Promise<T> {
  const end = Date.now() + timeoutMs;
  let v = await read();
  while (!want(v) && Date.now() < end) {
    await new Promise((r) => setTimeout(r, 100));
    v = await read();
  }
  return v;
}

/**
 * Signs a demo user in straight at the tracking server (not through the app),
 * to read what the server holds; `get` and `post` return the reply body as it stands.
 */
export async function serverSession(app: RunningApp, role: DemoRole) {
  const who = demoAccount(role);
  const form = new URLSearchParams({
    email: who.email,
    password: who.password,
    app: settings.CORVANE_APP_KEY,
  });
  const session = await fetch(`${app.serverUrl}/api/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body: form.toString(),
  });
  const cookie = (session.headers.get('set-cookie') ?? '').split(';')[0];
  const reply = await session.json();
  const get = async (path: string) =>
    (
      await fetch(`${app.serverUrl}${path}`, {
        headers: { Cookie: cookie, Accept: 'application/json' },
      })
    ).json();
  const post = async (path: string, body: unknown) =>
    (
      await fetch(`${app.serverUrl}${path}`, {
        method: 'POST',
        headers: { Cookie: cookie, Accept: 'application/json', 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      })
    ).json();
  return { reply, get, post };
}

/**
 * Signs a demo user in straight at the tracking server, as `serverSession` does,
 * and reads the units and the positions it holds for that user.
 */
export async function serverFleet(app: RunningApp, role: DemoRole) {
  const { reply, get } = await serverSession(app, role);
  const userId = reply?.data?.id ?? reply?.id;
  const units: Device[] = (
    await get(`/api/devices/get?userId=${userId}&all=true&limit=-1`)
  ).data.data.map((e: { entity: Device }) => e.entity);
  const positions: Position[] = await get('/api/positions');
  return { reply, get, units, positions };
}

/** Signs in on the sign-in screen as a user would, and waits for the units list. */
export async function signIn(page: Page, role: DemoRole = 'full', { formMs = 20000 } = {}) {
  await fillSignIn(page, role, formMs);
  await page.getByTestId('signin.submit').click();
  await page.locator('[data-testid^="units.row."]').first().waitFor({ timeout: 30000 });
}

/** Waits up to `formMs` for the sign-in form and types a demo account into it. */
export async function fillSignIn(page: Page, role: DemoRole = 'full', formMs = 20000) {
  const who = demoAccount(role);
  await page.getByTestId('signin.email').waitFor({ timeout: formMs });
  await page.getByTestId('signin.email').fill(who.email);
  await page.getByTestId('signin.password').fill(who.password);
}

/** Finds a unit in the units list by its name and opens it. */
export async function openUnitRow(page: Page, unit: { id: number; name?: string }) {
  await page.getByTestId('units.search').fill(unit.name ?? '');
  await page.getByTestId(`units.row.${unit.id}`).click();
}
