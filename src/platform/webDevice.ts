// The browser's contact picker, file downloads and screen wake lock.
import type { DeviceContact } from './index';

interface PickedWebContact {
  name?: string[];
  tel?: string[];
}
interface ContactPickerNavigator {
  contacts: { select(props: string[], opts: { multiple: boolean }): Promise<PickedWebContact[]> };
}

/** The picker gives one full name: its first word goes as the first name, the rest as the last. */
export function contactOfName(name: string, phones: readonly string[]): DeviceContact {
  const [firstName = '', ...rest] = name.trim().split(/\s+/);
  return { firstName, lastName: rest.join(' '), phones: [...phones] };
}

export async function pickContacts(): Promise<DeviceContact[] | 'denied'> {
  const picker = (navigator as unknown as ContactPickerNavigator).contacts;
  try {
    const picked = await picker.select(['name', 'tel'], { multiple: true });
    return picked.map((c) => contactOfName(c.name?.[0] ?? '', c.tel ?? []));
  } catch (e) {
    // The browser refuses a picker it may not show; closing it picks nothing.
    return e instanceof DOMException && e.name === 'SecurityError' ? 'denied' : [];
  }
}

export async function downloadFile(name: string, text: string, type: string): Promise<void> {
  const url = URL.createObjectURL(new Blob([text], { type }));
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has its own copy once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

interface WakeLockNavigator {
  wakeLock?: { request(type: 'screen'): Promise<{ release(): Promise<void> }> };
}

/** The browser lets go of the lock when the page is hidden; it is taken again when it shows. */
export async function keepScreenOn(): Promise<() => Promise<void>> {
  const wakeLock = (navigator as WakeLockNavigator).wakeLock;
  if (!wakeLock) return async () => undefined;
  let lock: { release(): Promise<void> } | undefined;
  let held = true;
  const take = async () => {
    try {
      lock = await wakeLock.request('screen');
      if (!held) await lock.release();
    } catch {
      // Refused (a hidden page, a battery saver): the screen may sleep.
    }
  };
  const onVisible = () => {
    if (document.visibilityState === 'visible' && held) void take();
  };
  document.addEventListener('visibilitychange', onVisible);
  await take();
  return async () => {
    held = false;
    document.removeEventListener('visibilitychange', onVisible);
    await lock?.release().catch(() => undefined);
  };
}
