/*
 * Checks the lazily loaded browser platform through its storage and push calls.
 */
import { expect, it } from 'vitest';
import { getPlatform } from './index';

it('a browser with no platform set gets the web one, loaded on first use', async () => {
  const platform = getPlatform();
  expect(getPlatform()).toBe(platform);
  await platform.prefs.set('phone', '989121234567');
  expect(localStorage.getItem('velun.pref.phone')).toBe('989121234567');
  // A failed load also gives undefined here, but set() above would have rejected.
  expect(await platform.push.getToken()).toBeUndefined();
});
