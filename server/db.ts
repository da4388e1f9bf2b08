// The SQLite database of the reference back end: one file in the data folder, WAL journal,
// `synchronous` FULL so that a change the app was told about survives a crash of the process or
// of the machine. Each call runs its statements inside one transaction (see `writeTx`, `readTx`).
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

export type Db = Database.Database;

export const DB_FILE = 'velmora.sqlite';

// Each entry moves the schema one version up; `PRAGMA user_version` records how far a file got.
// Never edit an entry that has shipped: add a new one.
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE branches (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );

  CREATE TABLE riders (
    id INTEGER PRIMARY KEY,
    branch_id INTEGER NOT NULL REFERENCES branches(id),
    name TEXT NOT NULL,
    email TEXT NOT NULL,
    mobile_no TEXT NOT NULL DEFAULT '',
    password_hash TEXT NOT NULL,
    vehicle_no TEXT NOT NULL DEFAULT '',
    vehicle_type TEXT NOT NULL DEFAULT '',
    profile TEXT,
    action TEXT NOT NULL DEFAULT '1',
    attendance TEXT NOT NULL DEFAULT '0',
    lat TEXT,
    long TEXT,
    is_deleted TEXT NOT NULL DEFAULT '0',
    create_at TEXT NOT NULL,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE UNIQUE INDEX riders_email ON riders(email COLLATE NOCASE);

  CREATE TABLE restaurants (
    id INTEGER PRIMARY KEY,
    branch_id INTEGER NOT NULL REFERENCES branches(id),
    fname TEXT NOT NULL,
    lname TEXT NOT NULL,
    restaurant_name TEXT NOT NULL,
    restaurant_address TEXT NOT NULL,
    restaurant_contact_no TEXT NOT NULL,
    restaurant_email TEXT NOT NULL,
    restaurant_start_time TEXT NOT NULL,
    restaurant_off_time TEXT NOT NULL,
    temporary_start_time TEXT NOT NULL DEFAULT '',
    temporary_end_time TEXT NOT NULL DEFAULT '',
    temporary_message TEXT NOT NULL DEFAULT '',
    temporary_close TEXT NOT NULL DEFAULT '0',
    restaurant_logo TEXT NOT NULL DEFAULT '',
    restaurant_status TEXT NOT NULL DEFAULT '1',
    latitude TEXT NOT NULL,
    longitude TEXT NOT NULL,
    datetime TEXT NOT NULL,
    -- Restaurants sign in elsewhere: no password is kept here, and none goes out.
    -- 0: the restaurant keeps its details to itself; its orders carry "restaurant_details": "N/A".
    shares_details INTEGER NOT NULL DEFAULT 1
  );

  CREATE TABLE customers (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL
  );

  CREATE TABLE addresses (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES customers(id),
    full_name TEXT NOT NULL,
    phone_number TEXT NOT NULL,
    pincode TEXT NOT NULL,
    latitude TEXT NOT NULL,
    longitude TEXT NOT NULL,
    state TEXT NOT NULL,
    city TEXT NOT NULL,
    house_no TEXT NOT NULL,
    area TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT '1',
    add_dat TEXT NOT NULL
  );

  CREATE TABLE orders (
    id INTEGER PRIMARY KEY,
    branch_id INTEGER NOT NULL REFERENCES branches(id),
    user_id INTEGER NOT NULL REFERENCES customers(id),
    address_id INTEGER NOT NULL REFERENCES addresses(id),
    restaurant_id INTEGER NOT NULL REFERENCES restaurants(id),
    rider_id INTEGER REFERENCES riders(id),
    address TEXT NOT NULL,
    amount TEXT NOT NULL,
    delivery_amount TEXT NOT NULL,
    tax_amount TEXT NOT NULL,
    paid_amount TEXT NOT NULL,
    coupon_amount TEXT NOT NULL DEFAULT '0.00',
    iscoupon_applied TEXT NOT NULL DEFAULT '0',
    coupon_code TEXT NOT NULL DEFAULT '',
    order_dat TEXT NOT NULL,
    accept_datetime TEXT,
    reject_datetime TEXT,
    prepare_datetime TEXT,
    assign_datetime TEXT,
    assign_id TEXT,
    assigned TEXT NOT NULL DEFAULT '0',
    pickup_datetime TEXT,
    out_for_delivery_datetime TEXT,
    complete_datetime TEXT,
    order_status TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT '1',
    delivery_code TEXT NOT NULL,
    code_verified INTEGER NOT NULL DEFAULT 0,
    encrypted_status TEXT NOT NULL DEFAULT '',
    txnid TEXT NOT NULL DEFAULT '',
    order_note TEXT NOT NULL DEFAULT '',
    order_shipping TEXT NOT NULL DEFAULT '',
    payment_mode TEXT NOT NULL DEFAULT '0'
  );
  CREATE INDEX orders_rider ON orders(rider_id, order_status);
  CREATE INDEX orders_offered ON orders(branch_id) WHERE rider_id IS NULL;

  CREATE TABLE order_items (
    id INTEGER PRIMARY KEY,
    order_id INTEGER NOT NULL REFERENCES orders(id),
    user_id INTEGER NOT NULL,
    product_id TEXT NOT NULL,
    product_name TEXT NOT NULL,
    product_image TEXT NOT NULL,
    restaurant_name TEXT NOT NULL,
    address_id INTEGER NOT NULL,
    quantity TEXT NOT NULL,
    price TEXT NOT NULL,
    subtotal TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT '1'
  );
  CREATE INDEX order_items_order ON order_items(order_id);

  CREATE TABLE documents (
    id INTEGER PRIMARY KEY,
    rider_id INTEGER NOT NULL REFERENCES riders(id),
    doc_id TEXT NOT NULL,
    name TEXT NOT NULL,
    document TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT '0',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (rider_id, doc_id)
  );
  `,
  `
  -- Wrong delivery codes per order, so that guessing one is bounded (shared by every process).
  CREATE TABLE code_tries (
    order_id INTEGER PRIMARY KEY REFERENCES orders(id),
    wrong INTEGER NOT NULL,
    locked_until INTEGER
  );
  `,
];

export const SCHEMA_VERSION = MIGRATIONS.length;

/** Opens (creating when missing) the database of a data folder and brings its schema up to date. */
export function openDatabase(dataDir: string): Db {
  mkdirSync(dataDir, { recursive: true });
  const db = new Database(join(dataDir, DB_FILE));
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
    return db;
  } catch (e) {
    db.close();
    throw e;
  }
}

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(`The database was written by a newer server (schema ${current})`);
  }
  for (let v = current; v < MIGRATIONS.length; v++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[v]);
      db.pragma(`user_version = ${v + 1}`);
    }).immediate();
  }
}

/** Runs `fn` as one write transaction, taking the write lock at once. */
export function writeTx<T>(db: Db, fn: () => T): T {
  return db.transaction(fn).immediate();
}

/** Runs `fn` as one read transaction: every statement in it sees the same snapshot. */
export function readTx<T>(db: Db, fn: () => T): T {
  return db.transaction(fn).deferred();
}

/** A time stamp in the form the app reads: "yyyy-MM-dd HH:mm:ss", local time. */
export function stamp(at: Date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ` +
    `${p(at.getHours())}:${p(at.getMinutes())}:${p(at.getSeconds())}`
  );
}
