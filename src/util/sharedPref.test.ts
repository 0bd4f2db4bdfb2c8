/*
 * Exercises SharedPref on top of an in-memory platform that is replaced before each test. The
 * slowWrites wrapper holds every write back until release() lets it go, which gives the tests
 * control over the moment a write lands. Writes are then issued without awaiting them, and a later
 * read shows whether the shared queue kept the order. The platform's raw maps are also inspected,
 * to see which store a key ended up in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform, setPlatform, type KeyValueStore, type MemoryPlatform } from '../platform';
import { SESSION_KEYS, SharedPref } from './sharedPref';

/** A store whose writes finish only when released, so a read started later could overtake them. */
function slowWrites(store: KeyValueStore) {
  const pending: (() => void)[] = [];
  let failNext = false;
  const wrapped: KeyValueStore = {
    get: (k) => store.get(k),
    set: (k, v) =>
      new Promise<void>((resolve, reject) => {
        // The flag is consumed when set() is called, not when the write is released, so exactly
        // one write fails: the first to reach the store after failNextWrite().
        const fail = failNext;
        failNext = false;
        pending.push(() => {
          if (fail) reject(new Error('disk full'));
          else void store.set(k, v).then(resolve);
        });
      }),
    remove: (k) => store.remove(k),
  };
  return {
    store: wrapped,
    failNextWrite: () => (failNext = true),
    /** Lets the writes finish one by one, as they arrive. */
    release: async () => {
      // The queue starts a write only after the one before has settled, so pending must be polled.
      // Each released write resets the count; two empty turns after it, or three if none came, end
      // the loop.
      for (let idle = 0; idle < 3; idle++) {
        await new Promise((r) => setImmediate(r));
        const next = pending.shift();
        if (next) {
          next();
          idle = 0;
        }
      }
    },
  };
}

let platform: MemoryPlatform;
beforeEach(() => {
  platform = memoryPlatform();
  setPlatform(platform);
});

describe('SharedPref', () => {
  it('reads empty text and false on a fresh installation', async () => {
    const pref = new SharedPref();
    expect(await Promise.all(SESSION_KEYS.map((k) => pref.getString(k)))).toEqual(SESSION_KEYS.map(() => ''));
    expect(await pref.getBool('auth')).toBe(false);
  });

  it('a write nobody awaited is seen by the next read, even when the store is slow', async () => {
    const slow = slowWrites(platform.secrets);
    setPlatform({ ...platform, secrets: slow.store });
    const pref = new SharedPref();
    void pref.setString('pass', 'first');
    // A separate instance on purpose: the queue belongs to the module, so order must hold across
    // instances too.
    void new SharedPref().setString('pass', 'second');
    const read = pref.getString('pass');
    await slow.release();
    expect(await read).toBe('second');
  });

  it('a failed write reaches its caller and does not stall the queue', async () => {
    const slow = slowWrites(platform.prefs);
    setPlatform({ ...platform, prefs: slow.store });
    const pref = new SharedPref();
    slow.failNextWrite();
    const failed = pref.setString('phone', '98912');
    const after = pref.setString('phone', '98935');
    const read = pref.getString('phone');
    await slow.release();
    // The rejection already happened during release(). The queue's own catch sits on this same
    // promise, so it does not surface as an unhandled rejection before this line looks at it.
    await expect(failed).rejects.toThrow('disk full');
    await after;
    expect(await read).toBe('98935');
  });

  it('keeps the password in protected storage and flags as booleans', async () => {
    const pref = new SharedPref();
    await pref.setString('pass', 'رمز');
    await pref.setString('userName', 'ali');
    await pref.setBool('auth', true);
    await pref.setBool('admin', false);
    expect(platform.secretsData.get('pass')).toBe('رمز');
    expect(platform.prefsData.has('pass')).toBe(false);
    expect([await pref.getBool('auth'), await pref.getBool('admin')]).toEqual([true, false]);
  });

  it('clear() removes all nine keys, the password included', async () => {
    const pref = new SharedPref();
    for (const k of SESSION_KEYS) void pref.setString(k, 'x');
    void pref.clear();
    // This read queues behind the nine writes and clear(), so the raw maps have settled by the
    // last assertion.
    expect(await pref.getString('pass')).toBe('');
    expect(await pref.getString('userName')).toBe('');
    expect([...platform.prefsData.keys(), ...platform.secretsData.keys()]).toEqual([]);
  });
});
