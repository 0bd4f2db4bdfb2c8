// The device settings in force, for widgets and screens; they render again when one changes.
import { useSyncExternalStore } from 'react';
import { deviceSettings, type DeviceSettings } from '../util/deviceSettings';

export function useDeviceSettings(): DeviceSettings {
  return useSyncExternalStore(deviceSettings.subscribe, deviceSettings.get, deviceSettings.get);
}
