/*
 * Drives `catalogueBackend.read` with the catalogue loaders replaced by promises, `es` resolving
 * and `fr` rejecting, and checks the error and data its callback receives. The `read` helper turns
 * that callback into a promise, so each case can await the pair.
 */
import type { ReadCallback } from 'i18next';

// The browser's loaders: a catalogue arrives as a fetched chunk, or the fetch fails.
jest.mock('./localeLoaders', () => ({
  catalogueLoaders: {
    es: () => Promise.resolve({ Common_Data: { email: 'Correo' } }),
    fr: () => Promise.reject(new Error('chunk fetch failed')),
  },
  dateLocaleLoaders: {},
}));

const { catalogueBackend } = require('./catalogueBackend') as typeof import('./catalogueBackend');

function read(language: string, namespace: string) {
  return new Promise<[unknown, unknown]>((resolve) => {
    // A failed load also resolves this promise, with the error as the first item, so the failure
    // case can look at both values without catching anything.
    const callback: ReadCallback = (err, data) => resolve([err, data]);
    catalogueBackend.read(language, namespace, callback);
  });
}

describe('catalogue backend with fetched catalogues', () => {
  it.each([
    [
      'hands over the namespace once the chunk is in',
      'es',
      'Common_Data',
      null,
      { email: 'Correo' },
    ],
    ['hands over nothing for a namespace the catalogue lacks', 'es', 'Home', null, null],
    [
      'hands over English at once',
      'en',
      'AppScreen',
      null,
      expect.objectContaining({ unit: 'Units' }),
    ],
  ])('%s', async (_case, language, namespace, err, data) => {
    await expect(read(language, namespace)).resolves.toEqual([err, data]);
  });

  it('passes a failed fetch on as the error', async () => {
    const [err, data] = await read('fr', 'Common_Data');
    expect((err as Error).message).toBe('chunk fetch failed');
    expect(data).toBeNull();
  });
});
