import { createHmac, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Db } from './db.ts';

const KEY_LENGTH = 32;

/** scrypt on the thread pool: a slow check never holds up the answers of others. */
const scryptAsync = (password: string, salt: Buffer | string) =>
  new Promise<Buffer>((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => {
      if (err) reject(err);
      else resolve(key);
    });
  });

// Stored passwords are salted scrypt hashes; the clear text never reaches the database or the log.
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('base64')}$${scryptSync(password, salt, KEY_LENGTH).toString('base64')}`;
}

export async function checkPassword(password: string, stored: string | null): Promise<boolean> {
  const [scheme, salt, hash] = (stored ?? '').split('$');
  if (scheme !== 'scrypt' || salt === undefined || hash === undefined) {
    await scryptAsync(password, 'none'); // same work either way
    return false;
  }
  const expected = Buffer.from(hash, 'base64');
  const given = await scryptAsync(password, Buffer.from(salt, 'base64'));
  return given.length === expected.length && timingSafeEqual(given, expected);
}

export function parseBasic(header: string | undefined): { user: string; pass: string } | undefined {
  const m = /^Basic\s+([A-Za-z0-9+/=]*)\s*$/i.exec(header ?? '');
  if (!m) return undefined;
  const text = Buffer.from(m[1]!, 'base64').toString('utf8');
  const colon = text.indexOf(':');
  return colon < 0 ? undefined : { user: text.slice(0, colon), pass: text.slice(colon + 1) };
}

export interface AccountRow {
  id: number;
  mobile: string;
  user_name: string | null;
  pass_hash: string | null;
  first_name: string;
  last_name: string;
  father_name: string;
  national_code: string;
  sh_code: string;
  email: string;
  phone: string;
  address: string;
  birth_date: string;
  fax: string;
  zip: string;
  is_active: number;
  is_authenticated: number;
  is_admin: number;
  credit: number;
  parent_guid: string;
  domain: string;
  expire_date: string;
  device: string | null;
}

/** Failed (or still running) checks a user name may have before it is refused at once. */
export const FAILED_CHECK_LIMIT = 10;
/** How long failures count, and how long a user name past the limit is refused. */
export const FAILED_CHECK_WINDOW_MS = 5 * 60_000;
/** A passed header is trusted this long without a new scrypt. */
const PASSED_TTL_MS = 5 * 60_000;
const MAX_ENTRIES = 10_000;

interface Failures {
  count: number;
  last: number;
}

/**
 * Checks Basic credentials. scrypt is slow on purpose and runs off the main thread. A header that
 * passed is remembered for a while under an HMAC with a key made at start-up, so neither the
 * password nor a plain hash of it is kept. Past FAILED_CHECK_LIMIT failures from one source address
 * a user name is refused there without a check until FAILED_CHECK_WINDOW_MS after the last one;
 * other addresses, and a session that had already passed, keep working meanwhile.
 */
export class Authenticator {
  private readonly key = randomBytes(32);
  private readonly passed = new Map<string, { id: number; until: number }>();
  private readonly failures = new Map<string, Failures>();
  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  async account(header: string | undefined, address: string): Promise<AccountRow | undefined> {
    const key = createHmac('sha256', this.key)
      .update(header ?? '')
      .digest('base64');
    const now = this.now();
    const known = this.passed.get(key);
    if (known && known.until > now) {
      const row = this.db.prepare('SELECT * FROM accounts WHERE id = ?').get(known.id) as
        AccountRow | undefined;
      if (row) return row;
    }
    if (known) this.passed.delete(key);
    const creds = parseBasic(header);
    if (!creds || creds.user === '') return undefined;

    // Guesses from one address hold up that address only, not the user's devices elsewhere.
    const counted = JSON.stringify([creds.user, address]);
    let failures = this.failures.get(counted);
    if (failures && now - failures.last >= FAILED_CHECK_WINDOW_MS) {
      this.failures.delete(counted);
      failures = undefined;
    }
    if (failures && failures.count >= FAILED_CHECK_LIMIT) return undefined;
    // Counted before the check runs, so parallel guesses are bounded too.
    if (!failures) {
      failures = { count: 0, last: now };
      bounded(this.failures).set(counted, failures);
    }
    failures.count += 1;
    failures.last = now;

    const row = this.db.prepare('SELECT * FROM accounts WHERE user_name = ?').get(creds.user) as
      AccountRow | undefined;
    if (!(await checkPassword(creds.pass, row?.pass_hash ?? null)) || !row) return undefined;
    this.failures.delete(counted);
    bounded(this.passed).set(key, { id: row.id, until: now + PASSED_TTL_MS });
    return row;
  }

  /** Passwords changed: passed headers must be checked again. */
  forget(): void {
    this.passed.clear();
  }

  /** Back to a fresh start: also the failure counts. */
  reset(): void {
    this.passed.clear();
    this.failures.clear();
  }
}

/** The map, with room for one more entry: the oldest go first. */
function bounded<V>(map: Map<string, V>): Map<string, V> {
  while (map.size >= MAX_ENTRIES) {
    const oldest = map.keys().next();
    if (oldest.done === true) break;
    map.delete(oldest.value);
  }
  return map;
}
