/*
 * Covers the device settings at two levels: parsing a stored text, with the number of log lines it
 * causes, and the shared store that loads, changes and announces settings. The settings in force
 * are module state, so the store cases install a fresh memory platform and load from it before
 * they start.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPlatform, setPlatform, type MemoryPlatform } from '../platform';
import {
  DEFAULT_DEVICE_SETTINGS,
  DEVICE_SETTINGS_KEY,
  deviceSettings,
  parseDeviceSettings,
} from './deviceSettings';
import { SharedPref } from './sharedPref';

describe('a stored device settings record', () => {
  // The last value of a case is its count of log lines. A missing member is silent, while "sepia"
  // and 7 are refused separately, giving 2 lines, and the valid digits are still kept.
  it.each([
    ['never written', null, DEFAULT_DEVICE_SETTINGS, 0],
    [
      'whole',
      '{"look":"dark","digits":"persian","lockAfterMinutes":5}',
      { look: 'dark', digits: 'persian', lockAfterMinutes: 5 },
      0,
    ],
    [
      'of an older version, without digits',
      '{"look":"light"}',
      { ...DEFAULT_DEVICE_SETTINGS, look: 'light' },
      0,
    ],
    ['not JSON', '{look', DEFAULT_DEVICE_SETTINGS, 1],
    ['JSON but no record', '"dark"', DEFAULT_DEVICE_SETTINGS, 1],
    [
      'with an unknown look and a delay of 7',
      '{"look":"sepia","digits":"persian","lockAfterMinutes":7}',
      { ...DEFAULT_DEVICE_SETTINGS, digits: 'persian' },
      2,
    ],
  ])(
    '%s reads as its settings, the unreadable parts as defaults with a log line',
    (_, stored, expected, lines) => {
      const log: string[] = [];
      expect(parseDeviceSettings(stored, (l) => log.push(l))).toEqual(expected);
      expect(log).toHaveLength(lines);
    },
  );
});

describe('the device settings store', () => {
  let platform: MemoryPlatform;
  beforeEach(async () => {
    platform = memoryPlatform();
    setPlatform(platform);
    await deviceSettings.load();
  });

  it('stores a change, tells its listeners, and keeps it through a log-out', async () => {
    const told: string[] = [];
    const stop = deviceSettings.subscribe((s) => told.push(s.look));
    await deviceSettings.update({ look: 'dark' });
    // Stopped before the load below, which also calls the listeners and would add a second "dark".
    stop();
    expect(told).toEqual(['dark']);
    await new SharedPref().clear();
    // Reads the record back from the store; without this, get would merely return the value update
    // left in memory.
    await deviceSettings.load();
    expect(deviceSettings.get()).toEqual({ ...DEFAULT_DEVICE_SETTINGS, look: 'dark' });
    expect(JSON.parse(platform.prefsData.get(DEVICE_SETTINGS_KEY) ?? '')).toEqual(deviceSettings.get());
  });

  it('falls back to the defaults with a log line when the store fails', async () => {
    // Replaces the method on this case's own platform, so other cases are not affected.
    platform.prefs.get = () => Promise.reject(new Error('disk'));
    await deviceSettings.load();
    expect(deviceSettings.get()).toEqual(DEFAULT_DEVICE_SETTINGS);
    expect(platform.logs.join('\n')).toMatch(/device settings: the store failed/);
  });
});
