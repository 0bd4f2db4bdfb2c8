import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Db } from './db.ts';

// Stored passwords are salted scrypt hashes; the clear text never reaches the database or the log.
export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt$${salt.toString('base64')}$${scryptSync(password, salt, 32).toString('base64')}`;
}

export function checkPassword(password: string, stored: string | null): boolean {
  const [scheme, salt, hash] = (stored ?? '').split('$');
  if (scheme !== 'scrypt' || salt === undefined || hash === undefined) {
    scryptSync(password, 'none', 32); // same work either way
    return false;
  }
  const expected = Buffer.from(hash, 'base64');
  return timingSafeEqual(scryptSync(password, Buffer.from(salt, 'base64'), 32), expected);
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

/**
 * Checks Basic credentials. scrypt is slow on purpose, so a header that passed once is remembered
 * (by its SHA-256, never in clear) until any password changes.
 */
export class Authenticator {
  private readonly known = new Map<string, number>();
  constructor(private readonly db: Db) {}

  account(header: string | undefined): AccountRow | undefined {
    const key = createHash('sha256')
      .update(header ?? '')
      .digest('base64');
    const id = this.known.get(key);
    if (id !== undefined)
      return this.db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow | undefined;
    const creds = parseBasic(header);
    if (!creds || creds.user === '') return undefined;
    const row = this.db.prepare('SELECT * FROM accounts WHERE user_name = ?').get(creds.user) as
      AccountRow | undefined;
    if (!checkPassword(creds.pass, row?.pass_hash ?? null) || !row) return undefined;
    if (this.known.size > 1000) this.known.clear();
    this.known.set(key, row.id);
    return row;
  }

  forget(): void {
    this.known.clear();
  }
}
