// The device settings in force, for what every screen draws (digits) and the app lock's timing.
// Only this small part loads with the first screen; reading and storing the record loads when a
// record exists or the settings screen opens (deviceSettings.ts).
import type { DeviceSettings } from './deviceSettings';

export const DEFAULT_DEVICE_SETTINGS: DeviceSettings = {
  look: 'system',
  digits: 'latin',
  lockAfterMinutes: 0,
};

export const DEVICE_SETTINGS_KEY = 'deviceSettings';

type Listener = (s: DeviceSettings) => void;

let current = DEFAULT_DEVICE_SETTINGS;
const listeners = new Set<Listener>();

export const settingsInForce = {
  get: (): DeviceSettings => current,
  subscribe: (l: Listener): (() => void) => {
    listeners.add(l);
    return () => {
      listeners.delete(l);
    };
  },
  set: (next: DeviceSettings): void => {
    current = next;
    for (const l of [...listeners]) l(next);
  },
};
