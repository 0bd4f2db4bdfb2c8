// What the app keeps on the device for one signed-in account beyond the session: drafts of the
// sending screens, sends whose outcome is unknown, message templates. Plain preferences (never
// the secret store), one JSON value per name and account. The store may be full or refuse:
// a value that cannot be read or written is skipped with a log line and never stops the screen.
import { getPlatform } from '../platform';
import type { Session } from './session';

/** The names kept per account; the first group goes at log-out, templates stay on the device. */
export const DRAFT_NAMES = ['draft.sendMsg', 'draft.arrivedBirth', 'draft.arrivedDate'] as const;
export type DraftName = (typeof DRAFT_NAMES)[number];
export type StoredName = DraftName | 'maybeSent' | 'templates';

const CLEARED_AT_LOG_OUT: readonly StoredName[] = [...DRAFT_NAMES, 'maybeSent'];

function keyOf(name: StoredName, account: string): string {
  return `${name}.${account}`;
}

/** The stored value, or undefined when there is none or it cannot be read. */
export async function readStored(name: StoredName, account: string): Promise<unknown> {
  const platform = getPlatform();
  try {
    const raw = await platform.prefs.get(keyOf(name, account));
    return raw === null ? undefined : (JSON.parse(raw) as unknown);
  } catch (e) {
    platform.log(`${name}: not read: ${String(e)}`);
    return undefined;
  }
}

/** Stores `value` (undefined removes it); true when it was kept. */
export async function writeStored(name: StoredName, account: string, value: unknown): Promise<boolean> {
  const platform = getPlatform();
  try {
    if (value === undefined) await platform.prefs.remove(keyOf(name, account));
    else await platform.prefs.set(keyOf(name, account), JSON.stringify(value));
    return true;
  } catch (e) {
    platform.log(`${name}: not written: ${String(e)}`);
    return false;
  }
}

/**
 * Log-out, before the session goes: the signed-in account's drafts and unknown sends go; its
 * templates stay on the device. Never fails.
 */
export async function clearAtLogOut(session: Session): Promise<void> {
  let account: string;
  try {
    account = await session.get('userName');
  } catch (e) {
    getPlatform().log(`log-out: drafts not cleared: ${String(e)}`);
    return;
  }
  for (const name of CLEARED_AT_LOG_OUT) await writeStored(name, account, undefined);
}
