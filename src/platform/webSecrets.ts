// Protected storage for the browser: values are sealed with AES-GCM under a non-extractable
// key that never leaves IndexedDB; only ciphertext and IV reach localStorage.
import { SecretStoreUnavailable, type KeyValueStore } from './index';

export interface CryptoKeyStore {
  load(): Promise<CryptoKey | undefined>;
  save(key: CryptoKey): Promise<void>;
}

export interface TextStorage {
  getItem(k: string): string | null;
  setItem(k: string, v: string): void;
  removeItem(k: string): void;
}

interface Sealed {
  iv: string;
  ct: string;
}

const toBase64 = (bytes: Uint8Array) => {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
};
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

export function encryptedStore(opts: {
  keys: CryptoKeyStore;
  storage: TextStorage;
  prefix: string;
  /** null: a page without Web Crypto. */
  subtle?: SubtleCrypto | null;
}): KeyValueStore {
  const found =
    // A page without Web Crypto (an old WebView) has no crypto at all.
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition
    opts.subtle === undefined ? (globalThis.crypto?.subtle as SubtleCrypto | undefined) : opts.subtle;
  if (!found) return unavailable();
  const subtle = found;
  let keyPromise: Promise<CryptoKey> | undefined;
  const key = () =>
    (keyPromise ??= (async () => {
      const stored = await opts.keys.load();
      if (stored) return stored;
      const fresh = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await opts.keys.save(fresh);
      return fresh;
    })().catch((e: unknown) => {
      keyPromise = undefined;
      throw new SecretStoreUnavailable(`The key store cannot be used: ${String(e)}`, { cause: e });
    }));
  // The entry name is bound in as associated data, so a sealed value cannot be moved to another key.
  const aad = (k: string) => new TextEncoder().encode(k);

  return {
    async get(k) {
      const raw = opts.storage.getItem(opts.prefix + k);
      if (raw === null) return null;
      // Without the key store the value is not lost, only out of reach for now.
      const current = await key();
      try {
        const sealed = JSON.parse(raw) as Sealed;
        const clear = await subtle.decrypt(
          { name: 'AES-GCM', iv: fromBase64(sealed.iv), additionalData: aad(k) },
          current,
          fromBase64(sealed.ct),
        );
        return new TextDecoder().decode(clear);
      } catch {
        // Sealed under a key that is gone (site data partly cleared): unreadable, so treat as absent.
        opts.storage.removeItem(opts.prefix + k);
        return null;
      }
    },
    async set(k, v) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const ct = await subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: aad(k) },
        await key(),
        new TextEncoder().encode(v),
      );
      const sealed: Sealed = { iv: toBase64(iv), ct: toBase64(new Uint8Array(ct)) };
      opts.storage.setItem(opts.prefix + k, JSON.stringify(sealed));
    },
    async remove(k) {
      opts.storage.removeItem(opts.prefix + k);
    },
  };
}

// Browsers only offer Web Crypto to secure pages; never fall back to keeping the password in clear.
function unavailable(): KeyValueStore {
  const refuse = async (): Promise<never> => {
    throw new SecretStoreUnavailable(
      'Protected storage needs a secure page (https or localhost); the password was not stored.',
    );
  };
  // Nothing can have been stored, so removing (signing out) succeeds.
  return { get: refuse, set: refuse, remove: async () => undefined };
}

/** The key kept in IndexedDB (CryptoKey objects are structured-cloneable, yet stay non-extractable). */
export function indexedDbKeyStore(dbName = 'velun-keys', id = 'secrets'): CryptoKeyStore {
  const open = () =>
    new Promise<IDBDatabase>((resolve, reject) => {
      const req = indexedDB.open(dbName, 1);
      req.onupgradeneeded = () => req.result.createObjectStore('keys');
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB unavailable'));
    });
  const run = async <T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest): Promise<T> => {
    const db = await open();
    try {
      return await new Promise<T>((resolve, reject) => {
        const req = op(db.transaction('keys', mode).objectStore('keys'));
        req.onsuccess = () => resolve(req.result as T);
        req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
      });
    } finally {
      db.close();
    }
  };
  return {
    load: async () => (await run<CryptoKey | undefined>('readonly', (s) => s.get(id))) ?? undefined,
    save: async (key) => {
      await run('readwrite', (s) => s.put(key, id));
    },
  };
}
