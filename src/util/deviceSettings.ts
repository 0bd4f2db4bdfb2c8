// What belongs to this phone rather than to the panel account: the look, the digits and how soon
// the app locks again. One record in the key-value store; it outlives a log-out, as the phone does.
import { getPlatform } from '../platform';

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

export const DEFAULT_DEVICE_SETTINGS: DeviceSettings = {
  look: 'system',
  digits: 'latin',
  lockAfterMinutes: 0,
};

export const DEVICE_SETTINGS_KEY = 'deviceSettings';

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

type Listener = (s: DeviceSettings) => void;

/** The settings in force, read once at start; changes are stored and told to every listener. */
class DeviceSettingsStore {
  private current: DeviceSettings = DEFAULT_DEVICE_SETTINGS;
  private readonly listeners = new Set<Listener>();

  get = (): DeviceSettings => this.current;

  subscribe = (l: Listener): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  /** Reads the stored record; a store that fails leaves the defaults (and says so in the log). */
  async load(): Promise<DeviceSettings> {
    const platform = getPlatform();
    let stored: string | null = null;
    try {
      stored = await platform.prefs.get(DEVICE_SETTINGS_KEY);
    } catch (e) {
      platform.log(`device settings: the store failed, defaults used: ${String(e)}`);
    }
    this.apply(parseDeviceSettings(stored, (line) => platform.log(line)));
    return this.current;
  }

  /** Takes effect at once; the store's failure is the caller's to show. */
  async update(change: Partial<DeviceSettings>): Promise<void> {
    const next = { ...this.current, ...change };
    this.apply(next);
    await getPlatform().prefs.set(DEVICE_SETTINGS_KEY, JSON.stringify(next));
  }

  private apply(next: DeviceSettings): void {
    this.current = next;
    for (const l of [...this.listeners]) l(next);
  }
}

export const deviceSettings = new DeviceSettingsStore();
