/*
 * Changes an account's credit by a signed amount and records the credit before and after as a
 * transaction row; an amount of zero writes nothing.
 */
import type { Db } from './db.ts';

/** Moves credit (negative amounts give it back) and writes the transaction. */
export function spend(
  db: Db,
  accountId: number,
  amount: number,
  now: number,
  kind: string,
  description: string,
): void {
  if (amount === 0) return;
  const before = (db.prepare('SELECT credit FROM accounts WHERE id = ?').get(accountId) as { credit: number })
    .credit;
  // Rounding to two decimals drops floating-point residue: 0.3 - 0.1 gives 0.19999999999999998 and
  // is stored as 0.2.
  const after = Math.round((before - amount) * 100) / 100;
  db.prepare('UPDATE accounts SET credit = ? WHERE id = ?').run(after, accountId);
  db.prepare(
    `INSERT INTO transactions (account_id, type_credit_change, created_at, current_credit, type, amount, next_credit, description)
    VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    accountId,
    kind,
    now,
    before,
    amount < 0 ? 'Increase' : 'Decrease',
    Math.abs(amount),
    after,
    description,
  );
}
