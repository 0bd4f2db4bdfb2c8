/*
 * Exercises the lock's PIN from typed text to stored record: what counts as a PIN, how it is
 * hashed, how wrong tries are counted and how the record disappears. State lives in the memory
 * platform's secrets, which is new for every stored-PIN case, and the cases inspect that record
 * directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform, setPlatform, type MemoryPlatform } from '../platform';
import { checkPin, hasPin, LOCK_PIN_KEY, pinOf, removePin, setPin } from './lockPin';
import { SharedPref } from './sharedPref';

describe('a typed PIN', () => {
  // Digits of other scripts are converted before the 4 to 6 digit check, but blanks are not
  // dropped, so "12 34" is refused.
  it.each([
    ['1234', '1234'],
    ['۱۲۳۴۵۶', '123456'],
    ['١٢٣٤', '1234'],
    ['123', undefined],
    ['1234567', undefined],
    ['12 34', undefined],
    ['12a4', undefined],
  ])('%j is the PIN %j', (typed, pin) => {
    expect(pinOf(typed)).toBe(pin);
  });
});

describe('the stored PIN', () => {
  let platform: MemoryPlatform;
  beforeEach(() => {
    platform = memoryPlatform();
    setPlatform(platform);
  });

  it('is kept as a salted hash: the same PIN twice gives two different records', async () => {
    await setPin('2468');
    const first = platform.secretsData.get(LOCK_PIN_KEY) ?? '';
    await setPin('2468');
    const second = platform.secretsData.get(LOCK_PIN_KEY) ?? '';
    expect(first).not.toContain('2468');
    const [a, b] = [first, second].map((r) => JSON.parse(r) as { salt: string; hash: string });
    // A new random salt is drawn by every setPin, and that alone makes the two hashes of 2468
    // differ.
    expect(a?.salt).not.toBe(b?.salt);
    expect(a?.hash).not.toBe(b?.hash);
    expect(platform.prefsData.size).toBe(0);
  });

  it('counts wrong PINs across restarts, and the right one starts the count again', async () => {
    await setPin('2468');
    expect(await checkPin('1111')).toEqual({ ok: false, left: 4 });
    expect(await checkPin('2467')).toEqual({ ok: false, left: 3 });
    // The count lives in the store, not in memory.
    expect(JSON.parse(platform.secretsData.get(LOCK_PIN_KEY) ?? '')).toMatchObject({ wrong: 2 });
    expect(await checkPin('2468')).toEqual({ ok: true });
    // The right PIN has just reset the count from 2 to 0, so five misses leave 5 - 1 = 4 down to
    // 0. They must run one after another, since each check reads the count its predecessor wrote.
    for (const left of [4, 3, 2, 1, 0]) expect(await checkPin('0000')).toEqual({ ok: false, left });
  });

  it('goes with the session at log-out, and an unreadable record is no lock (with a log line)', async () => {
    await setPin('2468');
    await new SharedPref().clear();
    expect(await hasPin()).toBe(false);
    platform.secretsData.set(LOCK_PIN_KEY, '{broken');
    expect(await hasPin()).toBe(false);
    expect(platform.logs.join('\n')).toMatch(/unreadable PIN record/);
    // Removal deletes by key without parsing, so it works on the broken record too.
    await removePin();
    expect(platform.secretsData.has(LOCK_PIN_KEY)).toBe(false);
  });
});
