// The look chosen on this device, on the page: the token set (through `data-look` on the root),
// the browser's theme colour and the phone's status bar, kept in step with the system's scheme
// while the device follows it.
import { getPlatform } from '../platform';
import type { Look } from '../util/deviceSettings';
import { deviceSettings } from '../util/deviceSettings';
import { THEME_COLOURS } from './themeColours';

const SYSTEM_DARK = '(prefers-color-scheme: dark)';

export function isDark(look: Look, systemDark: boolean): boolean {
  return look === 'dark' || (look === 'system' && systemDark);
}

function systemIsDark(): boolean {
  return typeof matchMedia === 'function' && matchMedia(SYSTEM_DARK).matches;
}

export function applyLook(look: Look): void {
  const root = document.documentElement;
  root.dataset.look = look;
  const dark = isDark(look, systemIsDark());
  for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]'))
    meta.content = dark ? THEME_COLOURS.dark : THEME_COLOURS.light;
  const platform = getPlatform();
  platform.device.setStatusBar(dark).catch((e: unknown) => platform.log(`status bar: ${String(e)}`));
}

let following = false;

/** Applies the look in force now and on every change, of the setting or of the system's scheme. */
export function followLook(): void {
  if (following) return;
  following = true;
  let last: Look | undefined;
  deviceSettings.subscribe((s) => {
    if (s.look === last) return;
    last = s.look;
    applyLook(s.look);
  });
  last = deviceSettings.get().look;
  applyLook(last);
  const media = typeof matchMedia === 'function' ? matchMedia(SYSTEM_DARK) : undefined;
  const systemChanged = () => applyLook(deviceSettings.get().look);
  media?.addEventListener('change', systemChanged);
}

/** Start-up with a stored record (or on a phone): the stored look and digits, then follows the look. */
export async function startLook(): Promise<void> {
  await deviceSettings.load();
  followLook();
}
