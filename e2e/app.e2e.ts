/*
 * Checks that the web build fills its root element at a plausible width without uncaught errors,
 * and that the API answers on the page's own origin.
 */
import { appAndBrowserForFile, phoneTest } from './harness';

const env = appAndBrowserForFile();

describe('web build', () => {
  phoneTest('loads and renders the app without page errors', env, async ({ page, errors }) => {
    await page.waitForFunction(
      () => (document.getElementById('root')?.innerText.trim().length ?? 0) > 0,
    );
    // A React/ReactDOM mismatch or a missing module shows up as an uncaught error.
    expect(errors).toEqual([]);
    const box = await page.locator('#root').boundingBox();
    expect(box?.width).toBeGreaterThan(300);
  });

  phoneTest('serves the API through the same origin', env, async ({ page }) => {
    const status = await page.evaluate(async () => (await fetch('/api/devices')).status);
    // Nobody has signed in, so a refusal is the expected answer from the API.
    expect(status).toBe(401);
  });
});
