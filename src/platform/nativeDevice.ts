// The phone's address book, the share sheet for files the app made, and keeping the screen on.
// Each plugin loads on first use.
import type { DeviceContact, DeviceContacts } from './index';

export const nativeContacts: DeviceContacts = {
  available: () => true,
  pick: async () => {
    const { Contacts } = await import('@capacitor-community/contacts');
    const permission = await Contacts.requestPermissions();
    // With 'limited' access the plugin still returns the contacts the user shared, so it counts as
    // a grant. A refusal is the string 'denied', which callers can tell from an empty address
    // book.
    if (permission.contacts !== 'granted' && permission.contacts !== 'limited') return 'denied';
    const { contacts } = await Contacts.getContacts({ projection: { name: true, phones: true } });
    // A contact with only the display name 'Office' becomes firstName 'Office' and lastName ''.
    // Phones without a number are dropped, so `phones` may be empty.
    return contacts.map((c): DeviceContact => ({
      firstName: c.name?.given ?? c.name?.display ?? '',
      lastName: c.name?.family ?? '',
      phones: (c.phones ?? []).map((p) => p.number ?? '').filter((n) => n !== ''),
    }));
  },
};

export async function shareFile(name: string, text: string): Promise<void> {
  const [{ Filesystem, Directory, Encoding }, { Share }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor/share'),
  ]);
  // The share sheet takes a file by its address, so the text must be on disk first. A failed write
  // rejects, as it lies outside the try below.
  const { uri } = await Filesystem.writeFile({
    path: name,
    data: text,
    directory: Directory.Cache,
    encoding: Encoding.UTF8,
  });
  try {
    await Share.share({ title: name, files: [uri] });
  } catch (e) {
    // Closing the share sheet is no failure.
    if (!/cancel/i.test(String(e))) throw e;
  }
}

/**
 * Does not reject when the plugin fails to load or to hold the screen: the caller then gets a
 * release that does nothing.
 */
export async function keepScreenOn(): Promise<() => Promise<void>> {
  try {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.keepAwake();
    return async () => {
      await KeepAwake.allowSleep().catch(() => undefined);
    };
  } catch {
    return async () => undefined;
  }
}
