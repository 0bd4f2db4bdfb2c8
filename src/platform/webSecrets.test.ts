/*
 * Runs encryptedStore over an in-memory key store and an in-memory text storage, so sealing and
 * opening go through the runtime's own Web Crypto unless a case passes a null subtle. Both fakes
 * outlive the stores built on them: a second encryptedStore over the same pair acts as a new
 * session, and a fresh key store acts as a lost key. Failures fall into two kinds. An entry that
 * cannot be opened reads as null and is dropped, while an unusable key store or missing Web Crypto
 * rejects with SecretStoreUnavailable.
 */
import { describe, expect, it } from 'vitest';
import { SecretStoreUnavailable } from './index';
import { encryptedStore, type CryptoKeyStore, type TextStorage } from './webSecrets';

/**
 * Each call starts with no key, so a store built on a second one generates its own key and cannot
 * open earlier entries. The saves counter shows how many keys were made, because encryptedStore
 * saves each one it generates.
 */
function memoryKeys(): CryptoKeyStore & { saves: number } {
  let key: CryptoKey | undefined;
  const keys = {
    saves: 0,
    load: async () => key,
    save: async (k: CryptoKey) => {
      keys.saves++;
      key = k;
    },
  };
  return keys;
}

function memoryStorage(): TextStorage & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    // A missing entry has to be null, as in localStorage: get() tests for exactly null, and
    // undefined would send it on to load or create a key.
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => void data.set(k, v),
    removeItem: (k) => void data.delete(k),
  };
}

const PASSWORD = 'hunter2-رمز-عبور';
/**
 * The shapes a leak could take: plain, base64 and hex. The ASCII part is listed alone to catch a
 * password whose other letters were escaped, and btoa takes only that part because it rejects
 * characters beyond Latin-1.
 */
const clearForms = [
  PASSWORD,
  'hunter2',
  btoa('hunter2'),
  Buffer.from(PASSWORD, 'utf8').toString('base64'),
  Buffer.from(PASSWORD, 'utf8').toString('hex'),
];

describe('the web secret store', () => {
  it('round-trips a value but stores only ciphertext, never the clear password', async () => {
    const keys = memoryKeys();
    const storage = memoryStorage();
    const store = encryptedStore({ keys, storage, prefix: 's.' });
    await store.set('pass', PASSWORD);
    expect(await store.get('pass')).toBe(PASSWORD);
    // Entry names and values are joined into one text, so a leak through either is caught.
    const stored = [...storage.data.entries()].flat().join('\n');
    for (const form of clearForms) expect(stored).not.toContain(form);
    expect([...storage.data.keys()]).toEqual(['s.pass']);
  });

  it('a new session with the same key store reads the value; the key cannot be exported', async () => {
    const keys = memoryKeys();
    const storage = memoryStorage();
    // get('other') finds no entry and returns before asking for a key, so only the set generates
    // and saves one.
    await Promise.all([
      encryptedStore({ keys, storage, prefix: 's.' }).set('pass', PASSWORD),
      encryptedStore({ keys, storage, prefix: 's.' }).get('other'),
    ]);
    expect(await encryptedStore({ keys, storage, prefix: 's.' }).get('pass')).toBe(PASSWORD);
    const key = await keys.load();
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('creates one key however many first calls race', async () => {
    const keys = memoryKeys();
    const store = encryptedStore({ keys, storage: memoryStorage(), prefix: 's.' });
    // The three calls ask for the key before the first load settles and share one pending promise,
    // hence one save rather than three.
    await Promise.all(['a', 'b', 'c'].map((k) => store.set(k, k)));
    expect(keys.saves).toBe(1);
    expect(await Promise.all(['a', 'b', 'c'].map((k) => store.get(k)))).toEqual(['a', 'b', 'c']);
  });

  // Each row tampers with the storage between two sessions; a third element replaces the key
  // store, and undefined keeps the first one. The garbage row lacks its closing brace, so
  // JSON.parse already throws.
  it.each([
    ['the key is lost', (s: TextStorage) => s, () => memoryKeys()],
    [
      'the value was moved to another entry',
      (s: TextStorage) => {
        // This entry was sealed with 'moved' as associated data, so decrypting it as 'pass' fails
        // even under the right key.
        s.setItem('s.pass', s.getItem('s.moved') ?? '');
        return s;
      },
      undefined,
    ],
    ['the entry is garbage', (s: TextStorage) => (s.setItem('s.pass', '{"iv":"x"'), s), undefined],
  ])('reads as absent when %s', async (_case, tamper, newKeys) => {
    const keys = memoryKeys();
    const storage = memoryStorage();
    const first = encryptedStore({ keys, storage, prefix: 's.' });
    await first.set('pass', PASSWORD);
    await first.set('moved', 'someone else');
    tamper(storage);
    // A new store is needed because the first one still holds its key in memory and would never
    // notice that the key store changed.
    const again = encryptedStore({ keys: newKeys?.() ?? keys, storage, prefix: 's.' });
    expect(await again.get('pass')).toBeNull();
    expect(storage.data.has('s.pass')).toBe(false);
  });

  it('remove() deletes the sealed entry', async () => {
    const storage = memoryStorage();
    const store = encryptedStore({ keys: memoryKeys(), storage, prefix: 's.' });
    await store.set('pass', PASSWORD);
    await store.remove('pass');
    expect(await store.get('pass')).toBeNull();
    expect(storage.data.size).toBe(0);
  });
});

describe('the web secret store on a page without Web Crypto', () => {
  it('refuses with a clear text instead of storing in clear', async () => {
    const storage = memoryStorage();
    // Null forces the refusing store; leaving subtle out would pick up the runtime's own Web
    // Crypto.
    const store = encryptedStore({
      keys: memoryKeys(),
      storage,
      prefix: 's.',
      subtle: null,
    });
    await expect(store.set('pass', PASSWORD)).rejects.toThrow(/needs a secure page/);
    expect(storage.data.size).toBe(0);
  });
});

describe('the web secret store without its key store', () => {
  const brokenKeys = (): CryptoKeyStore => ({
    load: () =>
      Promise.reject(new DOMException('The user denied permission to access the database.', 'UnknownError')),
    // Never reached, since load rejects first.
    save: () => Promise.reject(new Error('unreachable')),
  });

  it('reports it as unavailable and keeps what was sealed earlier', async () => {
    const storage = memoryStorage();
    const keys = memoryKeys();
    await encryptedStore({ keys, storage, prefix: 's.' }).set('pass', PASSWORD);
    const sealed = storage.data.get('s.pass');
    const store = encryptedStore({ keys: brokenKeys(), storage, prefix: 's.' });
    await expect(store.get('pass')).rejects.toBeInstanceOf(SecretStoreUnavailable);
    await expect(store.set('pass', 'other')).rejects.toBeInstanceOf(SecretStoreUnavailable);
    // Every sealing draws a new IV, so an equal text proves that the entry was not rewritten.
    expect(storage.data.get('s.pass')).toBe(sealed);
    // Back with its key store, the value reads again.
    expect(await encryptedStore({ keys, storage, prefix: 's.' }).get('pass')).toBe(PASSWORD);
  });

  it('reads a value sealed under a key that is gone as absent', async () => {
    const storage = memoryStorage();
    await encryptedStore({ keys: memoryKeys(), storage, prefix: 's.' }).set('pass', PASSWORD);
    // Here the key store works but is empty, so a new key is made and decryption fails, which
    // drops the entry; a rejecting key store leaves it.
    expect(await encryptedStore({ keys: memoryKeys(), storage, prefix: 's.' }).get('pass')).toBeNull();
    expect(storage.data.has('s.pass')).toBe(false);
  });

  it('without Web Crypto, refuses as unavailable yet lets a sign-out remove', async () => {
    const store = encryptedStore({
      keys: memoryKeys(),
      storage: memoryStorage(),
      prefix: 's.',
      subtle: null,
    });
    await expect(store.get('pass')).rejects.toBeInstanceOf(SecretStoreUnavailable);
    await expect(store.remove('pass')).resolves.toBeUndefined();
  });
});
