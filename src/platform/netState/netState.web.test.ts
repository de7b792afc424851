/*
 * Runs the network state in a browser-like page by faking `navigator.onLine` and firing the
 * matching window event. Each change gets a timer turn to reach the subscriber before the next
 * one.
 */
import { netState } from './index';

function goOnline(online: boolean) {
  // `configurable` lets the next call define the property again.
  Object.defineProperty(window.navigator, 'onLine', { configurable: true, get: () => online });
  window.dispatchEvent(new Event(online ? 'online' : 'offline'));
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('netState in the browser', () => {
  it("follows the browser's online and offline events", async () => {
    goOnline(true);
    const seen: (boolean | null)[] = [];
    const stop = netState.subscribe((s) => seen.push(s.isConnected));
    await settle();
    goOnline(false);
    await settle();
    goOnline(true);
    await settle();
    stop();
    expect(seen).toEqual([true, false, true]);
    expect(netState.current().isConnected).toBe(true);
  });
});
