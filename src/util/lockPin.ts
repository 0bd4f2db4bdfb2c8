// The app lock's PIN, kept only as a salted PBKDF2 hash in the protected store, with the count
// of wrong PINs since the last right one (kept there too, so a restart does not reset it).
import { getPlatform } from '../platform';
import { asciiDigits } from './digits';
import { LOCK_PIN_KEY } from './lockPinKey';

export { LOCK_PIN_KEY };

/** Wrong PINs in a row that end the session. */
export const MAX_WRONG_PINS = 5;

const ITERATIONS = 310_000;
const PIN_SHAPE = /^[0-9]{4,6}$/;

interface StoredPin {
  salt: string;
  hash: string;
  iterations: number;
  wrong: number;
  biometrics: boolean;
}

export type PinCheck = { ok: true } | { ok: false; left: number };

/** The PIN as typed, in ASCII digits; undefined unless 4 to 6 digits. */
export function pinOf(typed: string): string | undefined {
  const pin = asciiDigits(typed);
  return PIN_SHAPE.test(pin) ? pin : undefined;
}

const toBase64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
const fromBase64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

async function derive(pin: string, salt: Uint8Array, iterations: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(pin), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as BufferSource, iterations },
    key,
    256,
  );
  return new Uint8Array(bits);
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let diff = 0;
  for (let i = 0; i < a.length; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

async function read(): Promise<StoredPin | undefined> {
  const text = await getPlatform().secrets.get(LOCK_PIN_KEY);
  if (text === null) return undefined;
  try {
    const r = JSON.parse(text) as Partial<StoredPin>;
    if (typeof r.salt === 'string' && typeof r.hash === 'string' && typeof r.iterations === 'number')
      return {
        salt: r.salt,
        hash: r.hash,
        iterations: r.iterations,
        wrong: r.wrong ?? 0,
        biometrics: r.biometrics === true,
      };
  } catch {
    // Falls through: the default.
  }
  // As any unreadable setting: the default, which is no lock.
  getPlatform().log('app lock: unreadable PIN record, the lock is off');
  return undefined;
}

const write = (r: StoredPin) => getPlatform().secrets.set(LOCK_PIN_KEY, JSON.stringify(r));

/** Whether a PIN is set. Throws SecretStoreUnavailable when the protected store cannot be used. */
export async function hasPin(): Promise<boolean> {
  return (await read()) !== undefined;
}

/** Whether the fingerprint or face may unlock instead of the PIN. */
export async function biometricsAllowed(): Promise<boolean> {
  return (await read())?.biometrics === true;
}

export async function setPin(pin: string): Promise<void> {
  const salt = crypto.getRandomValues(new Uint8Array(16));
  const hash = await derive(pin, salt, ITERATIONS);
  await write({
    salt: toBase64(salt),
    hash: toBase64(hash),
    iterations: ITERATIONS,
    wrong: 0,
    biometrics: false,
  });
}

export async function allowBiometrics(on: boolean): Promise<void> {
  const r = await read();
  if (r) await write({ ...r, biometrics: on });
}

export async function removePin(): Promise<void> {
  await getPlatform().secrets.remove(LOCK_PIN_KEY);
}

/** Checks a PIN; a wrong one is counted, a right one (or a recognised face) clears the count. */
export async function checkPin(pin: string): Promise<PinCheck> {
  const r = await read();
  if (!r) return { ok: true };
  const right = sameBytes(await derive(pin, fromBase64(r.salt), r.iterations), fromBase64(r.hash));
  if (right) {
    if (r.wrong > 0) await write({ ...r, wrong: 0 });
    return { ok: true };
  }
  const wrong = r.wrong + 1;
  await write({ ...r, wrong });
  return { ok: false, left: Math.max(0, MAX_WRONG_PINS - wrong) };
}

/** A recognised fingerprint or face: the count of wrong PINs starts again. */
export async function unlockedOtherwise(): Promise<void> {
  const r = await read();
  if (r && r.wrong > 0) await write({ ...r, wrong: 0 });
}
