// The session record kept on the device. Every operation joins one queue, so a write that
// nobody awaited is already visible to the next read (the verification screen stores the
// password and fires an authorised request straight after).
import { getPlatform, type KeyValueStore } from '../platform';
import { LOCK_PIN_KEY } from './lockPinKey';

export const SESSION_KEYS = [
  'phone',
  'token',
  'userName',
  'pass',
  'firstName',
  'lastName',
  'activate',
  'auth',
  'admin',
] as const;
export type SessionKey = (typeof SESSION_KEYS)[number];

// The password lives in the platform's protected storage, the rest in plain preferences.
const PROTECTED = new Set<string>(['pass']);

let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = tail.then(op, op);
  tail = run.catch(() => undefined);
  return run;
}

function storeFor(key: string): KeyValueStore {
  const p = getPlatform();
  return PROTECTED.has(key) ? p.secrets : p.prefs;
}

export class SharedPref {
  getString(key: SessionKey): Promise<string> {
    return enqueue(async () => (await storeFor(key).get(key)) ?? '');
  }

  setString(key: SessionKey, value: string): Promise<void> {
    return enqueue(() => storeFor(key).set(key, value));
  }

  getBool(key: SessionKey): Promise<boolean> {
    return enqueue(async () => (await storeFor(key).get(key)) === 'true');
  }

  setBool(key: SessionKey, value: boolean): Promise<void> {
    return enqueue(() => storeFor(key).set(key, value ? 'true' : 'false'));
  }

  /** Removes the whole session, the protected password and the app lock's PIN included. */
  clear(): Promise<void> {
    return enqueue(async () => {
      for (const key of SESSION_KEYS) await storeFor(key).remove(key);
      // The lock guards this session: the next one to sign in sets their own.
      await getPlatform().secrets.remove(LOCK_PIN_KEY);
    });
  }
}
