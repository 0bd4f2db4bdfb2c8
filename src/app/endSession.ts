// Log-out's steps, for every way a session ends on this device (the log-out sheet, the app lock's
// last wrong PIN): the store is emptied before the login screen runs its session check, so that
// it shows its form; then the push token is given up. The account's drafts go with it.
import { getPlatform } from '../platform';
import { clearAtLogOut } from './accountStore';
import type { Session } from './session';

/** Clears the session, runs `toLogin` (the login screen as the only screen), then drops the push identity. */
export async function endSession(session: Session, toLogin: () => void): Promise<void> {
  const platform = getPlatform();
  // The account's drafts and marks go first: they are found by its user name.
  await clearAtLogOut(session);
  try {
    await session.clear();
  } catch (e) {
    platform.log(`log-out: clearing the session failed: ${String(e)}`);
  }
  toLogin();
  // Invalidates the push token; the login screen asks for a new one before its next request.
  await platform.push.deleteInstanceId().catch((e: unknown) => platform.log(`log-out: ${String(e)}`));
}
