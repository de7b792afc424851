/*
 * Runs the browser store under Node with Node's own Web Crypto, an in-memory IndexedDB and a fake
 * key-value store. The tests write through the store's methods, then look at the raw entry in
 * `kv.data` or the raw key in IndexedDB to see what was really kept. Each store gets a fresh
 * `FakeKv` by default, while the IndexedDB is global and shared by the tests.
 */
import { webcrypto } from 'node:crypto';

import 'fake-indexeddb/auto';

import { FakeKv } from '@/platform/kv/fake';

import { createWebSecureStore } from './webCrypto';

function makeStore(kv = new FakeKv()) {
  // Node's type for Web Crypto and the DOM's are declared apart, so the cast goes through
  // `unknown`; nothing changes at run time.
  const subtle = webcrypto.subtle as unknown as SubtleCrypto;
  const store = createWebSecureStore({
    kv,
    idb: indexedDB,
    subtle,
    random: (b) => webcrypto.getRandomValues(b),
  });
  return { kv, store, subtle };
}

describe('browser secure store', () => {
  it('round-trips a value and keeps only ciphertext in the plain store', async () => {
    const { kv, store } = makeStore();
    const secret = JSON.stringify({ email: 'demo@corvane.example', password: 'S3cret-pass' });
    await store.setItem('userToken', secret);

    // The store puts `secure:` before the caller's key, so the raw entry sits under the longer
    // name.
    const stored = kv.data.get('secure:userToken')!;
    expect(stored).toBeDefined();
    expect(stored).not.toContain('S3cret-pass');
    expect(stored).not.toContain('demo@corvane.example');

    expect(await store.getItem('userToken')).toBe(secret);
  });

  it('encrypts the same value differently each time (fresh IV)', async () => {
    const { kv, store } = makeStore();
    await store.setItem('a', 'same');
    const first = kv.data.get('secure:a');
    await store.setItem('a', 'same');
    expect(kv.data.get('secure:a')).not.toBe(first);
    expect(await store.getItem('a')).toBe('same');
  });

  it('reads a missing key as null and forgets a deleted one', async () => {
    const { store } = makeStore();
    expect(await store.getItem('nothing')).toBeNull();
    await store.setItem('gone', 'x');
    await store.deleteItem('gone');
    expect(await store.getItem('gone')).toBeNull();
  });

  it('rejects a tampered copy instead of returning garbage', async () => {
    const { kv, store } = makeStore();
    await store.setItem('t', 'value');
    // An entry is the IV and the ciphertext, both in base64, joined by a dot. Base64 has no dot,
    // so the split gives exactly two parts.
    const [iv, data] = kv.data.get('secure:t')!.split('.');
    const flipped = Buffer.from(data, 'base64');
    // Inverts all eight bits of the first byte, for example 0x0f to 0xf0. The GCM tag then no
    // longer matches and decryption rejects.
    flipped[0] ^= 0xff;
    kv.data.set('secure:t', `${iv}.${flipped.toString('base64')}`);
    await expect(store.getItem('t')).rejects.toThrow();
  });

  it('keeps its key non-extractable', async () => {
    const { store, subtle } = makeStore();
    await store.setItem('k', 'v');
    // The write above must come first: it creates the database, its `keys` store and the key. This
    // opens the same name and version, so no upgrade handler is needed.
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open('corvane-secure', 1);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    const key = await new Promise<CryptoKey>((resolve, reject) => {
      const r = db.transaction('keys', 'readonly').objectStore('keys').get('main');
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error);
    });
    db.close();
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey('raw', key)).rejects.toThrow();
  });

  // `setItem` is async, so the key check's throw arrives as a rejected promise.
  it.each(['has space', 'a/b', ''])('refuses the key %p', async (bad) => {
    const { store } = makeStore();
    await expect(store.setItem(bad, 'v')).rejects.toThrow(/Invalid secure store key/);
  });
});
