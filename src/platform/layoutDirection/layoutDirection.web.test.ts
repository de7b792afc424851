/**
 * Tests that the browser port applies the stored direction when its module loads, and stores a
 * forced one for the next load. Loading the module afresh plays the part of a page reload, while
 * localStorage carries over within a test.
 */
type Port = typeof import('./layoutDirection.web');

function start(): Port['layoutDirection'] {
  // The port computes isRTL once, at load, so the cached module must be dropped before the stored
  // value is read again.
  jest.resetModules();
  return (require('./layoutDirection.web') as Port).layoutDirection;
}

beforeEach(() => {
  localStorage.clear();
  document.documentElement.removeAttribute('dir');
});

describe('layout direction in the browser', () => {
  it.each([
    [null, false, 'ltr'],
    ['rtl', true, 'rtl'],
    ['ltr', false, 'ltr'],
  ])('a stored %p starts with isRTL %p and dir %p', (stored, rtl, dir) => {
    if (stored) localStorage.setItem('forcedDir', stored);
    expect(start().isRTL).toBe(rtl);
    expect(document.documentElement.dir).toBe(dir);
  });

  it('reads back after a restart what it forced, so the next start agrees', () => {
    expect(start().forceRTL(true)).toBe(true);
    expect(start().isRTL).toBe(true);
    expect(start().forceRTL(false)).toBe(true);
    expect(start().isRTL).toBe(false);
  });

  it('reports a direction it cannot keep', () => {
    const port = start();
    const setItem = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    try {
      expect(port.forceRTL(true)).toBe(false);
    } finally {
      setItem.mockRestore();
    }
    // Nothing was stored, so the next start is still left-to-right, in line with the false
    // reported above.
    expect(start().isRTL).toBe(false);
  });
});
