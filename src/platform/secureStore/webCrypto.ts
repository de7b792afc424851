/*
 * Encrypts each value and keeps it as text through the key-value port. A write draws a new IV,
 * encrypts, and saves IV and ciphertext joined by a dot; a read splits the two and decrypts. Both
 * wait for one key promise per store, which is started on first need and finds the key in
 * IndexedDB or creates it there. Deleting needs no key.
 */
import type { KvApi } from '@/platform/kv';

import type { SecureStoreApi } from './index';
import { assertSecureKey } from './key';

// Browser secrets: AES-GCM under a non-extractable key that lives only in
// IndexedDB, so the localStorage copy is ciphertext and the key cannot be read
// out by script.

const DB_NAME = 'corvane-secure';
const STORE = 'keys';
const KEY_ID = 'main';
const PREFIX = 'secure:';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

async function openDb(idb: IDBFactory): Promise<IDBDatabase> {
  const req = idb.open(DB_NAME, 1);
  // Runs only when the database does not exist yet. The success event comes after the upgrade, so
  // the object store is there once `openDb` resolves.
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

async function loadKey(idb: IDBFactory, subtle: SubtleCrypto): Promise<CryptoKey> {
  const db = await openDb(idb);
  try {
    const existing = await request<CryptoKey | undefined>(
      db.transaction(STORE, 'readonly').objectStore(STORE).get(KEY_ID),
    );
    if (existing) return existing;
    // `false` makes the key non-extractable; IndexedDB can still store the CryptoKey object
    // itself. An IndexedDB transaction ends once it is idle, so it would not outlast this wait,
    // and the write below opens its own.
    const key = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    await request(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
    return key;
  } finally {
    // Runs on every way out, since a connection left open can block a later upgrade or deletion of
    // the database.
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let s = '';
  // `btoa` takes only characters with codes 0 to 255, so each byte becomes one character. Bytes 72
  // and 105 give "Hi", then "SGk=".
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

export function createWebSecureStore(deps: {
  kv: KvApi;
  idb: IDBFactory;
  subtle: SubtleCrypto;
  random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
}): SecureStoreApi {
  let keyPromise: Promise<CryptoKey> | null = null;
  const key = () => {
    // Calls that arrive during the first load share its promise and so do not each create a key. A
    // failed load clears the promise before rethrowing, which lets the next call try again.
    keyPromise ??= loadKey(deps.idb, deps.subtle).catch((e) => {
      keyPromise = null;
      throw e;
    });
    return keyPromise;
  };

  return {
    async getItem(name) {
      assertSecureKey(name);
      const stored = await deps.kv.getItem(PREFIX + name);
      if (stored === null) return null;
      const [ivText, dataText] = stored.split('.');
      // An entry lacking either part reads as missing. A stored empty string still has both,
      // because AES-GCM adds a 16-byte tag to the ciphertext.
      if (!ivText || !dataText) return null;
      const plain = await deps.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(ivText) },
        await key(),
        fromBase64(dataText),
      );
      return new TextDecoder().decode(plain);
    },
    async setItem(name, value) {
      assertSecureKey(name);
      // Every write needs its own IV: repeating one under the same key breaks AES-GCM. The IV is
      // no secret and is stored beside the data, its 12 bytes as 16 base64 characters.
      const iv = deps.random(new Uint8Array(12));
      const data = await deps.subtle.encrypt(
        { name: 'AES-GCM', iv },
        await key(),
        new TextEncoder().encode(value),
      );
      await deps.kv.setItem(PREFIX + name, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
    },
    async deleteItem(name) {
      assertSecureKey(name);
      await deps.kv.removeItem(PREFIX + name);
    },
  };
}
