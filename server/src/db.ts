/*
 * Opens the shop's SQLite database, lays out its tables and keeps small facts about the database
 * in a key/value table. The connection from openDatabase is passed to each of the other functions,
 * which hold no state of their own. One table list drives both ways of building the schema: one
 * wipes and rebuilds, the other adds what is absent. Reading or writing meta needs the schema in
 * place, while isSeeded can also be asked of an empty file.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

// Every table of the shop. Kept in one place so that a reseed can drop and recreate them in order.
const TABLES: [name: string, ddl: string][] = [
  ['meta', 'key TEXT PRIMARY KEY, value TEXT NOT NULL'],
  [
    'users',
    `id INTEGER PRIMARY KEY AUTOINCREMENT, email TEXT NOT NULL UNIQUE COLLATE NOCASE, password_hash TEXT NOT NULL,
     name TEXT NOT NULL DEFAULT '', phone TEXT NOT NULL DEFAULT '', birthday TEXT NOT NULL DEFAULT '',
     subscription TEXT NOT NULL DEFAULT 'Subscribed', telegram_channel_id TEXT, telegram_nickname TEXT,
     binded_nickname TEXT, bonus_balance INTEGER NOT NULL DEFAULT 0,
     certificate_balance INTEGER NOT NULL DEFAULT 0, loyalty_id INTEGER, referred_by INTEGER,
     current_address_id INTEGER, token_version INTEGER NOT NULL DEFAULT 1,
     created_at TEXT NOT NULL`,
  ],
  [
    'one_time_tokens',
    `token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL, expires_at INTEGER NOT NULL,
     used INTEGER NOT NULL DEFAULT 0`,
  ],
  [
    'outbox',
    `id INTEGER PRIMARY KEY, email TEXT NOT NULL, subject TEXT NOT NULL, body TEXT NOT NULL,
     link TEXT NOT NULL, created_at TEXT NOT NULL`,
  ],
  [
    'vitrinas',
    `id INTEGER PRIMARY KEY, url TEXT NOT NULL UNIQUE, title TEXT NOT NULL, power INTEGER NOT NULL,
     vitrina_type TEXT NOT NULL, is_premium INTEGER NOT NULL, header TEXT NOT NULL,
     short_description TEXT NOT NULL, grouped INTEGER NOT NULL, position INTEGER NOT NULL`,
  ],
  [
    'vitrina_items',
    `vitrina_id INTEGER NOT NULL, item_id INTEGER NOT NULL, group_title TEXT NOT NULL DEFAULT '',
     position INTEGER NOT NULL, PRIMARY KEY (vitrina_id, item_id)`,
  ],
  [
    'sets',
    `id INTEGER PRIMARY KEY, title TEXT NOT NULL, small_description TEXT NOT NULL,
     description TEXT NOT NULL, price INTEGER NOT NULL, old_price INTEGER, count_left INTEGER NOT NULL,
     is_new INTEGER NOT NULL, sale INTEGER NOT NULL, color TEXT NOT NULL, country TEXT NOT NULL,
     mrc INTEGER NOT NULL, moscow_only INTEGER NOT NULL, has_booklet INTEGER NOT NULL,
     is_premium INTEGER NOT NULL, popularity INTEGER NOT NULL`,
  ],
  [
    'bottles',
    `id INTEGER PRIMARY KEY, title TEXT NOT NULL, bottle_type TEXT NOT NULL, color TEXT NOT NULL,
     country_name TEXT NOT NULL, year TEXT NOT NULL, price INTEGER NOT NULL, count_left INTEGER NOT NULL,
     description TEXT NOT NULL, na_vkus TEXT NOT NULL, chill TEXT NOT NULL, s_chem TEXT NOT NULL,
     drink TEXT NOT NULL, vinograd TEXT NOT NULL, krepkost TEXT NOT NULL, has_image INTEGER NOT NULL,
     redirect INTEGER NOT NULL, mrc INTEGER NOT NULL, popularity INTEGER NOT NULL`,
  ],
  [
    'set_bottles',
    'set_id INTEGER NOT NULL, bottle_id INTEGER NOT NULL, position INTEGER NOT NULL, PRIMARY KEY (set_id, bottle_id)',
  ],
  [
    'certificates',
    `id INTEGER PRIMARY KEY, title TEXT NOT NULL, price INTEGER NOT NULL, count_left INTEGER,
     group_title TEXT NOT NULL`,
  ],
  [
    'bottle_ratings',
    `id INTEGER PRIMARY KEY, bottle_id INTEGER NOT NULL, user_id INTEGER, first_name TEXT NOT NULL,
     last_name TEXT NOT NULL, rate REAL NOT NULL, comment TEXT NOT NULL DEFAULT '', created_at TEXT NOT NULL`,
  ],
  [
    'set_ratings',
    `set_id INTEGER NOT NULL, user_id INTEGER NOT NULL, rate INTEGER NOT NULL, comment TEXT NOT NULL,
     PRIMARY KEY (set_id, user_id)`,
  ],
  [
    'promo_codes',
    `id INTEGER PRIMARY KEY, code TEXT NOT NULL UNIQUE COLLATE NOCASE, kind TEXT NOT NULL,
     value INTEGER NOT NULL, min_sum INTEGER NOT NULL DEFAULT 0, expires_at TEXT,
     owner_user_id INTEGER UNIQUE, used INTEGER NOT NULL DEFAULT 0`,
  ],
  [
    'carts',
    `id INTEGER PRIMARY KEY, external_id TEXT UNIQUE, user_id INTEGER UNIQUE, promo_code_id INTEGER,
     discount_balance INTEGER NOT NULL DEFAULT 0, certificate_balance INTEGER NOT NULL DEFAULT 0,
     bought_delivery INTEGER NOT NULL DEFAULT 0, comment TEXT NOT NULL DEFAULT '',
     created_at TEXT NOT NULL`,
  ],
  [
    'cart_items',
    `cart_id INTEGER NOT NULL, item_type TEXT NOT NULL, item_id INTEGER NOT NULL,
     quantity INTEGER NOT NULL, added_at INTEGER NOT NULL, PRIMARY KEY (cart_id, item_type, item_id)`,
  ],
  ['streets', 'id INTEGER PRIMARY KEY, value TEXT NOT NULL'],
  [
    'addresses',
    `id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, address TEXT NOT NULL, app_and_floor TEXT NOT NULL,
     entrance TEXT NOT NULL, floor TEXT NOT NULL, intercom TEXT NOT NULL, description TEXT NOT NULL,
     call_required INTEGER NOT NULL, is_gift INTEGER NOT NULL, phone TEXT NOT NULL, name TEXT NOT NULL,
     gift_phone TEXT NOT NULL, gift_name TEXT NOT NULL`,
  ],
  [
    'order_setups',
    `user_id INTEGER PRIMARY KEY, print_booklet INTEGER NOT NULL, return_boxes INTEGER NOT NULL,
     messenger TEXT NOT NULL, telegram_nickname TEXT NOT NULL`,
  ],
  [
    'orders',
    `id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, created_at TEXT NOT NULL, status TEXT NOT NULL,
     full_summ INTEGER NOT NULL, sets_sale_summ INTEGER NOT NULL, discount_summ INTEGER NOT NULL,
     promocode_summ INTEGER NOT NULL, certificate_summ INTEGER NOT NULL, delivery_item_price INTEGER,
     summ INTEGER NOT NULL, address TEXT NOT NULL, comment TEXT NOT NULL`,
  ],
  [
    'order_items',
    `order_id INTEGER NOT NULL, item_type TEXT NOT NULL, item_id INTEGER NOT NULL, title TEXT NOT NULL,
     quantity INTEGER NOT NULL, price INTEGER NOT NULL, summ INTEGER NOT NULL, position INTEGER NOT NULL`,
  ],
  [
    'transactions',
    `id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, kind TEXT NOT NULL, amount INTEGER NOT NULL,
     description TEXT NOT NULL, date_created TEXT NOT NULL, date_expired TEXT, set_id INTEGER`,
  ],
  [
    'loyalty_levels',
    'id INTEGER PRIMARY KEY, name TEXT NOT NULL, description TEXT NOT NULL, price INTEGER NOT NULL, attributes TEXT NOT NULL',
  ],
  [
    'search_categories',
    `id INTEGER PRIMARY KEY, title TEXT NOT NULL, text_color_code TEXT NOT NULL, width TEXT NOT NULL,
     vitrina_type TEXT NOT NULL, grouped INTEGER NOT NULL, position INTEGER NOT NULL`,
  ],
  [
    'search_category_items',
    `category_id INTEGER NOT NULL, item_id INTEGER NOT NULL, group_title TEXT NOT NULL DEFAULT '',
     position INTEGER NOT NULL, PRIMARY KEY (category_id, item_id)`,
  ],
  [
    'push_tokens',
    'token TEXT PRIMARY KEY, os_type TEXT NOT NULL, user_id INTEGER, updated_at TEXT NOT NULL',
  ],
  ['revoked_sessions', 'sid TEXT PRIMARY KEY, expires_at INTEGER NOT NULL'],
  [
    'return_requests',
    'id INTEGER PRIMARY KEY, set_id INTEGER NOT NULL, user_id INTEGER, cart_external_id TEXT, created_at TEXT NOT NULL',
  ],
];

/**
 * The caller owns the connection and has to close it. A new file has no tables until
 * recreateSchema or ensureSchema runs.
 */
export function openDatabase(path: string): Db {
  // SQLite creates a missing file but not a missing directory, so for server/data/shop.sqlite the
  // folder server/data is made first. An existing directory is no error with recursive set.
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  // In WAL mode readers go on while another connection writes. Recent changes may sit in a -wal
  // file beside the database, so a copy of the main file alone can miss them.
  db.pragma('journal_mode = WAL');
  // better-sqlite3 has enforcement on by default. The tables declare no REFERENCES, so deleting a
  // row leaves behind the rows that hold its id, and readers must cope with an id that finds
  // nothing.
  db.pragma('foreign_keys = OFF');
  return db;
}

/**
 * Only the presence of the row counts, not its value: a 'seeded' entry holding '0' still means
 * seeded.
 */
export function isSeeded(db: Db): boolean {
  // Preparing a SELECT on a table that does not exist throws, so sqlite_master is asked first.
  // count(*) gives one row even for a new file, with n = 0.
  const row = db
    .prepare("SELECT count(*) AS n FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get() as { n: number };
  if (row.n === 0) return false;
  return db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get() !== undefined;
}

/**
 * Destroys all data in the listed tables, accounts and orders included. The 'seeded' entry goes
 * with meta, so isSeeded answers false until it is written again.
 */
export function recreateSchema(db: Db): void {
  // SQLite can roll back DDL, so a definition that fails halfway brings the old tables and rows
  // back. transaction() only wraps the function; the trailing call runs it.
  db.transaction(() => {
    // Identifiers cannot be bound as parameters, hence the interpolation; names and definitions
    // must stay constants.
    for (const [name] of TABLES) db.prepare(`DROP TABLE IF EXISTS ${name}`).run();
    for (const [name, ddl] of TABLES) db.prepare(`CREATE TABLE ${name} (${ddl})`).run();
  })();
}

/** Tables added after a database was first laid down are created on start. */
export function ensureSchema(db: Db): void {
  // IF NOT EXISTS looks at the name alone. A column added to a definition in TABLES does not reach
  // a table that already exists; that takes an ALTER TABLE or a full recreateSchema.
  for (const [name, ddl] of TABLES) db.prepare(`CREATE TABLE IF NOT EXISTS ${name} (${ddl})`).run();
}

/**
 * Undefined means the key is absent, since the column is NOT NULL; an empty string is a stored
 * value and comes back as such.
 */
export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

export function setMeta(db: Db, key: string, value: string): void {
  // The conflict clause relies on key being the primary key. Setting 'a' to '1' and then to '2'
  // leaves one row holding '2', where a plain INSERT would fail the second time.
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
