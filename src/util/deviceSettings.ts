// What belongs to this phone rather than to the panel account: the look, the digits and how soon
// the app locks again. One record in the key-value store; it outlives a log-out, as the phone does.
import { getPlatform } from '../platform';
import { DEFAULT_DEVICE_SETTINGS, DEVICE_SETTINGS_KEY, settingsInForce } from './deviceSettingsStore';

export { DEFAULT_DEVICE_SETTINGS, DEVICE_SETTINGS_KEY };

export const LOOKS = ['system', 'light', 'dark'] as const;
export type Look = (typeof LOOKS)[number];
export const DIGIT_SETS = ['latin', 'persian'] as const;
export type DigitSet = (typeof DIGIT_SETS)[number];
/** Minutes in the background after which the app asks for the PIN again (0: at once). */
export const LOCK_DELAYS = [0, 1, 5, 15] as const;
export type LockDelay = (typeof LOCK_DELAYS)[number];

export interface DeviceSettings {
  look: Look;
  digits: DigitSet;
  lockAfterMinutes: LockDelay;
}

const oneOf = <T>(values: readonly T[], v: unknown): v is T => values.includes(v as T);

/** The stored record as settings; each unreadable member (or the whole record) is its default. */
export function parseDeviceSettings(stored: string | null, log: (line: string) => void): DeviceSettings {
  if (stored === null) return DEFAULT_DEVICE_SETTINGS;
  let raw: unknown;
  try {
    raw = JSON.parse(stored);
  } catch {
    raw = undefined;
  }
  if (typeof raw !== 'object' || raw === null) {
    log(`device settings: unreadable record, defaults used: ${stored.slice(0, 80)}`);
    return DEFAULT_DEVICE_SETTINGS;
  }
  const r = raw as Record<string, unknown>;
  const settings = { ...DEFAULT_DEVICE_SETTINGS };
  const take = <K extends keyof DeviceSettings>(key: K, values: readonly DeviceSettings[K][]) => {
    if (!(key in r)) return;
    if (oneOf(values, r[key])) settings[key] = r[key];
    else log(`device settings: unreadable ${key} ${JSON.stringify(r[key])}, default used`);
  };
  take('look', LOOKS);
  take('digits', DIGIT_SETS);
  take('lockAfterMinutes', LOCK_DELAYS);
  return settings;
}

/** The settings in force, with reading and storing the record. */
export const deviceSettings = {
  get: settingsInForce.get,
  subscribe: settingsInForce.subscribe,

  /** Reads the stored record; a store that fails leaves the defaults (and says so in the log). */
  async load(): Promise<DeviceSettings> {
    const platform = getPlatform();
    let stored: string | null = null;
    try {
      stored = await platform.prefs.get(DEVICE_SETTINGS_KEY);
    } catch (e) {
      platform.log(`device settings: the store failed, defaults used: ${String(e)}`);
    }
    settingsInForce.set(parseDeviceSettings(stored, (line) => platform.log(line)));
    return settingsInForce.get();
  },

  /** Takes effect at once; the store's failure is the caller's to show. */
  async update(change: Partial<DeviceSettings>): Promise<void> {
    const next = { ...settingsInForce.get(), ...change };
    settingsInForce.set(next);
    await getPlatform().prefs.set(DEVICE_SETTINGS_KEY, JSON.stringify(next));
  },
};
