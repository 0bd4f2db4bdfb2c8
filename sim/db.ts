/*
 * Opens the simulator's SQLite database and defines its tables. openDb compares the version
 * stamped in the file with the one in the code, drops the tables when they differ, creates what is
 * absent, and then replaces the handle's prepare with one that caches statements and cleans their
 * rows. Code that takes the returned handle gets both effects without asking for them. The
 * remaining functions work on an open handle, to learn whether it needs seeding and to empty it.
 */
import Database from 'libsql';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

/**
 * The alias lets other modules, such as the credit code, type a handle without importing the
 * database library.
 */
export type Db = Database.Database;

/**
 * This runs at every open, so each statement says IF NOT EXISTS. It does not alter a table that
 * already exists: a changed column reaches an older file only through a raised SCHEMA_VERSION. No
 * table declares a foreign key, so deleting a row removes nothing in other tables; code that
 * deletes a group has to delete its contacts and fields too.
 */
const schema = `
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY,
  mobile TEXT NOT NULL UNIQUE,
  user_name TEXT UNIQUE,
  pass_hash TEXT,
  first_name TEXT NOT NULL DEFAULT '', last_name TEXT NOT NULL DEFAULT '', father_name TEXT NOT NULL DEFAULT '',
  national_code TEXT NOT NULL DEFAULT '', sh_code TEXT NOT NULL DEFAULT '', email TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '', address TEXT NOT NULL DEFAULT '', birth_date TEXT NOT NULL DEFAULT '',
  fax TEXT NOT NULL DEFAULT '', zip TEXT NOT NULL DEFAULT '',
  is_active INTEGER NOT NULL DEFAULT 1, is_authenticated INTEGER NOT NULL DEFAULT 0, is_admin INTEGER NOT NULL DEFAULT 0,
  credit REAL NOT NULL DEFAULT 0,
  parent_guid TEXT NOT NULL, domain TEXT NOT NULL DEFAULT '', expire_date TEXT NOT NULL DEFAULT '',
  device TEXT
);
CREATE TABLE IF NOT EXISTS activation_codes (
  mobile TEXT PRIMARY KEY, code TEXT NOT NULL, issued_at INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0,
  used INTEGER NOT NULL DEFAULT 0, verified_at INTEGER
);
-- Code requests and wrong tries of a number from one source address, counted per window whatever code is current.
CREATE TABLE IF NOT EXISTS code_windows (
  mobile TEXT NOT NULL, address TEXT NOT NULL, started_at INTEGER NOT NULL, requests INTEGER NOT NULL,
  attempts INTEGER NOT NULL, PRIMARY KEY (mobile, address)
);
CREATE TABLE IF NOT EXISTS news (
  id INTEGER PRIMARY KEY, title TEXT NOT NULL, summary TEXT NOT NULL, content TEXT NOT NULL,
  from_date TEXT NOT NULL, to_date TEXT NOT NULL, create_date TEXT NOT NULL, priority INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS private_numbers (
  guid TEXT PRIMARY KEY, account_id INTEGER NOT NULL, number TEXT NOT NULL, agent_ref TEXT NOT NULL, pos INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS relays (guid TEXT PRIMARY KEY, url TEXT NOT NULL, pos INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS settings (
  account_id INTEGER NOT NULL, key TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (account_id, key)
);
CREATE TABLE IF NOT EXISTS groups (
  guid TEXT PRIMARY KEY, account_id INTEGER NOT NULL, parent_guid TEXT NOT NULL, name TEXT NOT NULL, pos INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS contacts (
  guid TEXT PRIMARY KEY, group_guid TEXT NOT NULL, pos INTEGER NOT NULL,
  first_name TEXT NOT NULL, last_name TEXT NOT NULL, birth_date TEXT NOT NULL, telephone TEXT NOT NULL,
  mobile TEXT NOT NULL, fax TEXT NOT NULL, job TEXT NOT NULL, address TEXT NOT NULL, zip TEXT NOT NULL,
  email TEXT NOT NULL, gender INTEGER NOT NULL, zone_guid TEXT NOT NULL, national_code TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS contacts_group ON contacts (group_guid, pos);
CREATE TABLE IF NOT EXISTS fields (
  guid TEXT PRIMARY KEY, group_guid TEXT NOT NULL, field_id INTEGER NOT NULL, field_name TEXT NOT NULL,
  title TEXT NOT NULL, type TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS field_values (
  contact_guid TEXT NOT NULL, field_guid TEXT NOT NULL, value TEXT NOT NULL, PRIMARY KEY (contact_guid, field_guid)
);
CREATE TABLE IF NOT EXISTS messages (
  guid TEXT PRIMARY KEY, account_id INTEGER NOT NULL, id INTEGER NOT NULL,
  box TEXT NOT NULL,                         -- 'queue' | 'outbox' | 'dropped'
  send_status_code INTEGER NOT NULL, type_code INTEGER NOT NULL, failed_code INTEGER NOT NULL DEFAULT 0,
  text TEXT NOT NULL, parts INTEGER NOT NULL, receiver_count INTEGER NOT NULL, sender TEXT NOT NULL,
  sender_guid TEXT NOT NULL, send_at INTEGER NOT NULL, user_name TEXT NOT NULL DEFAULT '', batch_id TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_box ON messages (account_id, box, send_at);
CREATE TABLE IF NOT EXISTS recipients (
  message_guid TEXT NOT NULL, pos INTEGER NOT NULL, to_number TEXT NOT NULL, status TEXT NOT NULL, status_at INTEGER NOT NULL,
  PRIMARY KEY (message_guid, pos)
);
CREATE TABLE IF NOT EXISTS received (
  id INTEGER PRIMARY KEY, account_id INTEGER NOT NULL, from_number TEXT NOT NULL, to_number TEXT NOT NULL,
  text TEXT NOT NULL, received_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS received_at ON received (account_id, received_at);
CREATE TABLE IF NOT EXISTS transactions (
  id INTEGER PRIMARY KEY, account_id INTEGER NOT NULL, type_credit_change TEXT NOT NULL, created_at INTEGER NOT NULL,
  current_credit REAL NOT NULL, type TEXT NOT NULL, amount REAL NOT NULL, next_credit REAL NOT NULL, description TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS transactions_at ON transactions (account_id, created_at);
-- The online accounts belong to the account's parent on the panel; ref_style 'marked' references hold "&" and "#".
CREATE TABLE IF NOT EXISTS banks (
  guid TEXT PRIMARY KEY, parent_guid TEXT NOT NULL, name TEXT NOT NULL, pos INTEGER NOT NULL,
  ref_style TEXT NOT NULL DEFAULT 'digits'
);
CREATE TABLE IF NOT EXISTS invoices (
  ref_id TEXT PRIMARY KEY, account_id INTEGER NOT NULL, bank_guid TEXT NOT NULL, sms_count INTEGER NOT NULL,
  amount REAL NOT NULL, callback TEXT NOT NULL, state TEXT NOT NULL, created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS documents (
  guid TEXT PRIMARY KEY, account_id INTEGER NOT NULL, document_id INTEGER NOT NULL, status TEXT NOT NULL,
  description TEXT NOT NULL, path TEXT NOT NULL UNIQUE, file TEXT NOT NULL, content_type TEXT NOT NULL,
  bytes BLOB NOT NULL, created_at INTEGER NOT NULL
);
`;

/**
 * Has to name every table of the schema, because both the version change in openDb and clearAll go
 * by this list; a table left out would keep its old rows or its old shape. The order is free, as
 * no table references another.
 */
const tables = [
  'accounts',
  'activation_codes',
  'code_windows',
  'news',
  'private_numbers',
  'relays',
  'settings',
  'groups',
  'contacts',
  'fields',
  'field_values',
  'messages',
  'recipients',
  'received',
  'transactions',
  'banks',
  'invoices',
  'documents',
];

/** Raised whenever a table changes shape; a file of another version is emptied and seeded again. */
const SCHEMA_VERSION = 3;

/**
 * The steps depend on their order: old tables must be gone before the schema runs, or IF NOT
 * EXISTS would keep their old shape.
 */
export function openDb(path: string): Db {
  // SQLite creates a database file but not the directory it lies in. An in-memory database has
  // neither.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // Write-ahead logging needs a file; an in-memory database cannot use it.
  if (path !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Read as a row: libsql's get() ignores pluck(), so pragma(…, { simple: true }) gives an object.
  const { user_version: version } = db.prepare('PRAGMA user_version').get() as { user_version: number };
  // Any difference counts, older or newer. A new file reports version 0, so it takes this path
  // too: the drops find nothing and the file is stamped with 3.
  if (version !== SCHEMA_VERSION) {
    for (const t of tables) db.exec(`DROP TABLE IF EXISTS ${t}`);
    db.pragma(`user_version = ${String(SCHEMA_VERSION)}`);
  }
  db.exec(schema);
  // Every statement text is a constant of the code, so preparing each once is enough.
  const prepare = db.prepare.bind(db);
  // Keyed by the exact SQL text, so two spellings of one query are two entries. Entries are not
  // removed while the handle lives, which suits a fixed set of texts; values belong in parameters
  // and not in the SQL.
  const prepared = new Map<string, Database.Statement>();
  // Callers with the same text share one statement object, so a mode set on it, such as raw(),
  // would stay on for all of them.
  db.prepare = ((source: string) => {
    let statement = prepared.get(source);
    if (!statement) {
      // Wrapped once, before it is stored: wrapping on each call would stack one get() on top of
      // another.
      statement = withPlainRows(prepare(source));
      prepared.set(source, statement);
    }
    return statement;
  }) as Db['prepare'];
  return db;
}

// libsql hangs its timing on every row read with get(); rows are the table's columns only.
function withPlainRows(statement: Database.Statement): Database.Statement {
  // Takes hold of the original get() first; the replacement below would otherwise call itself.
  const get = statement.get.bind(statement);
  statement.get = (...params: unknown[]) => {
    const row = get(...params) as Record<string, unknown> | undefined;
    // get() gives undefined when no row matches, and deleting a property of undefined would throw.
    if (row) delete row._metadata;
    return row;
  };
  return statement;
}

/**
 * Only the accounts are counted: a database without accounts passes for empty even if other tables
 * hold rows.
 */
export function isEmpty(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM accounts').get() as { n: number }).n === 0;
}

/**
 * Tables, indexes and the version stamp stay, so statements already prepared remain usable.
 * Integer primary keys start again at 1, since they are declared without AUTOINCREMENT.
 */
export function clearAll(db: Db): void {
  for (const t of tables) db.prepare(`DELETE FROM ${t}`).run();
}
