/*
 * Runs storedSession against an in-memory platform, and useSession with and without a provider.
 * Each test starts with a new platform and reset app data, because the session keeps its values in
 * the platform's stores and the push token in the module-wide appData, which would otherwise carry
 * over from one test to the next.
 */
import { cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform, setPlatform, type MemoryPlatform } from '../platform';
import { resetAppData } from '../provider/appData';
import { SessionContext, storedSession, useSession, type Session } from './session';

let platform: MemoryPlatform;
beforeEach(() => {
  platform = memoryPlatform();
  setPlatform(platform);
  resetAppData();
});
afterEach(cleanup);

describe('the stored session', () => {
  it('keeps what the sign-in saves: texts and flags by their store keys, the password protected', async () => {
    await storedSession.save({ phone: '989121234567', userName: 'ali', pass: 'secret', auth: true });
    expect(platform.prefsData.get('phone')).toBe('989121234567');
    // The flag lies in the store as the text "true"; get turns it back into a boolean because the
    // key is one of FLAGS.
    expect(platform.prefsData.get('auth')).toBe('true');
    // The password must not appear among the plain preferences, yet the next line reads it back
    // through the same get.
    expect(platform.prefsData.has('pass')).toBe(false);
    expect(await storedSession.get('pass')).toBe('secret');
    expect(await storedSession.get('auth')).toBe(true);
    expect(await storedSession.get('admin')).toBe(false);
    expect(await storedSession.get('firstName')).toBe('');
  });

  it('a value saved without waiting is seen by the next read', async () => {
    // Not awaited on purpose: save and caller each build their own SharedPref, so this passes only
    // while both share one queue and the read waits behind the write.
    void storedSession.save({ phone: '989121234567' });
    expect((await storedSession.caller()).phone).toBe('989121234567');
  });

  it('the caller carries the push token known at the call, not at sign-in', async () => {
    await storedSession.save({ phone: '989121234567' });
    expect(await storedSession.caller()).toEqual({ phone: '989121234567', device: undefined });
    // Takes effect at once, with nothing to await: the token is kept in memory and not written to
    // the store.
    storedSession.setDevice('tok-1');
    expect(await storedSession.caller()).toEqual({ phone: '989121234567', device: 'tok-1' });
    expect(storedSession.device()).toBe('tok-1');
  });

  it('clear ends the session, the password included', async () => {
    await storedSession.save({ phone: '989121234567', userName: 'ali', pass: 'secret' });
    await storedSession.clear();
    expect(await storedSession.get('userName')).toBe('');
    expect(await storedSession.get('pass')).toBe('');
  });
});

describe('useSession', () => {
  it('gives the stored session, or the one a test provides', () => {
    expect(renderHook(() => useSession()).result.current).toBe(storedSession);
    // Spreading works because the methods of storedSession never use `this`; a method that did
    // would act on the copy instead.
    const other: Session = { ...storedSession, device: () => 'given' };
    const wrapper = ({ children }: { children: ReactNode }) => (
      <SessionContext.Provider value={other}>{children}</SessionContext.Provider>
    );
    expect(renderHook(() => useSession(), { wrapper }).result.current.device()).toBe('given');
  });
});
