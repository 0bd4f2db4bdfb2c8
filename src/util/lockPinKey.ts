// Where the app lock's PIN record lives in the protected store, and whether there is one: all that
// start-up needs, without the hashing.
import { getPlatform } from '../platform';

export const LOCK_PIN_KEY = 'lockPin';

/** Whether a PIN record is stored. Throws SecretStoreUnavailable when the protected store cannot be used. */
export async function pinIsStored(): Promise<boolean> {
  return (await getPlatform().secrets.get(LOCK_PIN_KEY)) !== null;
}
