// The device settings in force, for widgets and screens; they render again when one changes.
import { useSyncExternalStore } from 'react';
import type { DeviceSettings } from '../util/deviceSettings';
import { settingsInForce } from '../util/deviceSettingsStore';

export function useDeviceSettings(): DeviceSettings {
  return useSyncExternalStore(settingsInForce.subscribe, settingsInForce.get, settingsInForce.get);
}
