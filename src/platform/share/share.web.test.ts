/*
 * Checks sharing in the browser against stubbed members of `navigator`. Each test sets just the
 * members it needs, and the hook after it puts all three back to undefined, so no stub leaks into
 * the next test.
 */
import { share } from './share.web';

type Nav = Navigator & { share?: unknown; canShare?: unknown };
const nav = navigator as Nav;

function setNavigator(member: 'share' | 'canShare' | 'clipboard', value: unknown) {
  // Defining the property works even where the browser has the member as a read-only getter.
  // `configurable` lets a later call define it again.
  Object.defineProperty(nav, member, { value, configurable: true, writable: true });
}

afterEach(() => {
  setNavigator('share', undefined);
  setNavigator('canShare', undefined);
  setNavigator('clipboard', undefined);
});

describe('sharing in the browser', () => {
  it('hands the message to the Web Share API', async () => {
    const shared: unknown[] = [];
    // `void` drops the number that `push` returns, as the real `share` resolves with nothing.
    setNavigator('share', async (data: unknown) => void shared.push(data));
    await expect(share.shareMessage('https://maps.example/?q=1,2')).resolves.toBe('shown');
    expect(shared).toEqual([{ text: 'https://maps.example/?q=1,2' }]);
  });

  it('counts a dismissed sheet as shown, and rejects with any other failure', async () => {
    // The name is what marks a dismissal; the message plays no part. The second stub throws a
    // plain Error, so it must come through.
    const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });
    setNavigator('share', async () => {
      throw abort;
    });
    await expect(share.shareMessage('x')).resolves.toBe('shown');
    setNavigator('share', async () => {
      throw new Error('Permission denied');
    });
    await expect(share.shareMessage('x')).rejects.toThrow('Permission denied');
  });

  // `share` is undefined here, so the message takes the clipboard path.
  it('copies the message where the browser has no share sheet', async () => {
    const copied: string[] = [];
    setNavigator('clipboard', { writeText: async (t: string) => void copied.push(t) });
    await expect(share.shareMessage('https://maps.example/?q=1,2')).resolves.toBe('copied');
    expect(copied).toEqual(['https://maps.example/?q=1,2']);
  });
});
