/*
 * Holds the whole database schema as a list of numbered steps and applies those a database has not
 * had yet. `migrate` reads the recorded ids from the `migrations` table, walks the list in id
 * order, and runs each unrecorded step together with its record in one transaction. A failure
 * therefore leaves the database at the last completed step, and the next call resumes from there.
 * Later steps rely on the tables and columns that earlier ones left behind, so the table
 * definitions in a step show the schema at that point and not necessarily the final one.
 */
import type { Database } from 'better-sqlite3'

/** One numbered schema step. Steps are applied in order, once, each in its own transaction. */
export interface Migration {
  /**
   * Decides both the running order and whether a step counts as done, so it must be unique in the
   * list and must not change once a database has recorded it.
   */
  id: number
  /**
   * Stored beside the id for people to read. It is never compared, so renaming a step does not run
   * it again.
   */
  name: string
  up: (db: Database) => void
}

/**
 * Editing a step changes nothing in databases that have recorded its id; they would then differ
 * from newly created ones. A schema change therefore goes in as a new step with a higher id, as
 * step 6 does for columns made in step 3.
 */
export const MIGRATIONS: readonly Migration[] = [
  {
    id: 1,
    name: 'accounts and protocol',
    // Uniqueness carries several rules here: one user per mobile, one row per token hash, and one
    // agreement row per user and type. A nonce is its own primary key, so inserting the same one
    // twice fails. The nullable times (`closed_at`, `revoked_at`, `used_at`) stay NULL until
    // something writes them, whereas `expires_at` has to be given on insert.
    up: (db) =>
      db.exec(`
        CREATE TABLE users (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          mobile TEXT NOT NULL UNIQUE,
          nickname TEXT NOT NULL,
          avatar TEXT NOT NULL DEFAULT '',
          password_hash TEXT,
          wechat_bind INTEGER NOT NULL DEFAULT 0,
          device_number TEXT NOT NULL DEFAULT '',
          city_id TEXT NOT NULL DEFAULT '',
          area_id TEXT NOT NULL DEFAULT '',
          closed_at INTEGER,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX users_device ON users(device_number);
        CREATE TABLE tokens (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id),
          token_hash TEXT NOT NULL UNIQUE,
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          revoked_at INTEGER
        );
        CREATE INDEX tokens_user ON tokens(user_id);
        CREATE TABLE nonces (
          nonce TEXT PRIMARY KEY,
          seen_at INTEGER NOT NULL
        );
        CREATE INDEX nonces_seen ON nonces(seen_at);
        CREATE TABLE sms_codes (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          mobile TEXT NOT NULL,
          event TEXT NOT NULL,
          code_hash TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          used_at INTEGER,
          failed_attempts INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX sms_codes_mobile ON sms_codes(mobile, created_at);
        CREATE TABLE sms_outbox (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          mobile TEXT NOT NULL,
          event TEXT NOT NULL,
          code TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX sms_outbox_mobile ON sms_outbox(mobile, created_at);
        CREATE TABLE carrier_tokens (
          token_hash TEXT PRIMARY KEY,
          mobile TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          expires_at INTEGER NOT NULL,
          used_at INTEGER
        );
        CREATE TABLE user_agreements (
          user_id INTEGER NOT NULL REFERENCES users(id),
          type TEXT NOT NULL,
          signed_at INTEGER NOT NULL,
          PRIMARY KEY (user_id, type)
        );
      `),
  },
  {
    id: 2,
    name: 'places and catalogue',
    // With foreign keys on, rows must go in parents first: regions before places, categories
    // before shortcuts and services, services before their media. `parent_code` and `pid` are not
    // foreign keys, so their defaults '' and 0 need no matching row. Categories, shortcuts and
    // services have plain integer keys and can take fixed ids such as service 1004. Prices are
    // whole cents.
    up: (db) =>
      db.exec(`
        CREATE TABLE regions (
          code TEXT PRIMARY KEY,
          title TEXT NOT NULL,
          level INTEGER NOT NULL,
          parent_code TEXT NOT NULL DEFAULT '',
          pinyin TEXT NOT NULL DEFAULT '',
          is_hot INTEGER NOT NULL DEFAULT 0,
          lat REAL,
          lng REAL,
          sort INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX regions_parent ON regions(parent_code, sort);
        CREATE TABLE places (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          name TEXT NOT NULL,
          address TEXT NOT NULL,
          district_code TEXT NOT NULL REFERENCES regions(code),
          township_name TEXT NOT NULL,
          township_code TEXT NOT NULL,
          lat REAL NOT NULL,
          lng REAL NOT NULL
        );
        CREATE TABLE categories (
          id INTEGER PRIMARY KEY,
          pid INTEGER NOT NULL DEFAULT 0,
          name TEXT NOT NULL,
          icon TEXT NOT NULL DEFAULT '',
          sort INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE shortcuts (
          id INTEGER PRIMARY KEY,
          category_id INTEGER NOT NULL REFERENCES categories(id),
          nickname TEXT NOT NULL,
          icon TEXT NOT NULL,
          sort INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE services (
          id INTEGER PRIMARY KEY,
          category_id INTEGER NOT NULL REFERENCES categories(id),
          nickname TEXT NOT NULL,
          intro TEXT NOT NULL,
          price_cents INTEGER NOT NULL,
          unit TEXT NOT NULL,
          cover TEXT NOT NULL,
          content TEXT NOT NULL,
          charge_standard TEXT NOT NULL DEFAULT '',
          base_order_count INTEGER NOT NULL DEFAULT 0,
          is_hot INTEGER NOT NULL DEFAULT 0,
          sort INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX services_category ON services(category_id, sort);
        CREATE TABLE service_media (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          service_id INTEGER NOT NULL REFERENCES services(id),
          type TEXT NOT NULL,
          url TEXT NOT NULL,
          poster TEXT NOT NULL DEFAULT '',
          sort INTEGER NOT NULL DEFAULT 0
        );
        CREATE INDEX service_media_service ON service_media(service_id, sort);
        CREATE TABLE banners (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          group_type TEXT NOT NULL,
          image TEXT NOT NULL,
          url TEXT NOT NULL,
          weight INTEGER NOT NULL DEFAULT 0
        );
        CREATE TABLE technicians (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          nickname TEXT NOT NULL,
          mobile TEXT NOT NULL,
          avatar TEXT NOT NULL
        );
      `),
  },
  {
    id: 3,
    name: 'customer records',
    // An order carries its own copy of the contact, address text and unit price, and `address_id`
    // has no REFERENCES, so editing or deleting an address neither alters nor is blocked by past
    // orders. UNIQUE on `order_services.order_id` allows one service record per order.
    // `reviews.order_id` is unique but nullable, and SQLite treats NULLs as distinct, so an order
    // gets at most one review while reviews without an order are unlimited. The `images` and
    // `extend` columns hold JSON as text, hence the defaults '[]' and '{}'.
    up: (db) =>
      db.exec(`
        CREATE TABLE addresses (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id),
          name TEXT NOT NULL,
          mobile TEXT NOT NULL,
          address TEXT NOT NULL,
          province_id TEXT NOT NULL,
          province_name TEXT NOT NULL,
          city_id TEXT NOT NULL,
          city_name TEXT NOT NULL,
          area_id TEXT NOT NULL,
          area_name TEXT NOT NULL,
          latitude TEXT NOT NULL DEFAULT '',
          longitude TEXT NOT NULL DEFAULT '',
          is_default INTEGER NOT NULL DEFAULT 0,
          created_at INTEGER NOT NULL
        );
        CREATE INDEX addresses_user ON addresses(user_id);
        CREATE TABLE favourites (
          user_id INTEGER NOT NULL REFERENCES users(id),
          service_id INTEGER NOT NULL REFERENCES services(id),
          created_at INTEGER NOT NULL,
          PRIMARY KEY (user_id, service_id)
        );
        CREATE TABLE orders (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id),
          service_id INTEGER NOT NULL REFERENCES services(id),
          number INTEGER NOT NULL,
          unit_price_cents INTEGER NOT NULL,
          address_id INTEGER,
          contact_name TEXT NOT NULL,
          contact_mobile TEXT NOT NULL,
          address_text TEXT NOT NULL,
          area_id TEXT NOT NULL,
          lat TEXT NOT NULL DEFAULT '',
          lng TEXT NOT NULL DEFAULT '',
          user_remark TEXT NOT NULL DEFAULT '',
          user_date INTEGER NOT NULL,
          user_time TEXT NOT NULL,
          user_datetime_text TEXT NOT NULL,
          status TEXT NOT NULL,
          is_comment INTEGER NOT NULL DEFAULT 0,
          none_reason TEXT NOT NULL DEFAULT '',
          none_time INTEGER,
          refund_time INTEGER,
          red INTEGER NOT NULL DEFAULT 0,
          autopilot INTEGER NOT NULL DEFAULT 0,
          last_remind_at INTEGER,
          last_urge_at INTEGER,
          created_at INTEGER NOT NULL,
          moved_at INTEGER NOT NULL
        );
        CREATE INDEX orders_user ON orders(user_id, created_at);
        CREATE INDEX orders_status ON orders(status, autopilot);
        -- The service record of an order: its own id is what reviews and feedback name.
        CREATE TABLE order_services (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          order_id INTEGER NOT NULL UNIQUE REFERENCES orders(id),
          technician_id INTEGER REFERENCES technicians(id),
          acceptance_time INTEGER,
          confirmed_time_text TEXT NOT NULL DEFAULT '',
          arrive_time INTEGER,
          finish_time INTEGER
        );
        CREATE TABLE reviews (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          service_id INTEGER NOT NULL REFERENCES services(id),
          user_id INTEGER REFERENCES users(id),
          order_id INTEGER UNIQUE REFERENCES orders(id),
          user_nickname TEXT NOT NULL,
          user_avatar TEXT NOT NULL DEFAULT '',
          rating INTEGER NOT NULL,
          level TEXT NOT NULL,
          service_attitude INTEGER NOT NULL DEFAULT 5,
          time_concept INTEGER NOT NULL DEFAULT 5,
          skill_level INTEGER NOT NULL DEFAULT 5,
          tags TEXT NOT NULL DEFAULT '',
          content TEXT NOT NULL DEFAULT '',
          images TEXT NOT NULL DEFAULT '[]',
          created_at INTEGER NOT NULL
        );
        CREATE INDEX reviews_service ON reviews(service_id, created_at);
        CREATE TABLE feedback_steps (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          order_id INTEGER NOT NULL REFERENCES orders(id),
          title TEXT NOT NULL,
          reason TEXT NOT NULL DEFAULT '',
          content TEXT NOT NULL,
          images TEXT NOT NULL DEFAULT '[]',
          created_at INTEGER NOT NULL
        );
        CREATE INDEX feedback_steps_order ON feedback_steps(order_id, created_at);
        CREATE TABLE app_feedback (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id),
          content TEXT NOT NULL,
          created_at INTEGER NOT NULL
        );
        CREATE TABLE uploads (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id),
          name TEXT NOT NULL UNIQUE,
          mime TEXT NOT NULL,
          size INTEGER NOT NULL,
          model TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL
        );
        CREATE TABLE messages (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          user_id INTEGER NOT NULL REFERENCES users(id),
          title TEXT NOT NULL,
          message TEXT NOT NULL,
          type TEXT NOT NULL,
          extend TEXT NOT NULL DEFAULT '{}',
          next_key TEXT NOT NULL DEFAULT '',
          next_name TEXT NOT NULL DEFAULT '',
          created_at INTEGER NOT NULL,
          read_at INTEGER
        );
        CREATE INDEX messages_user ON messages(user_id, created_at);
      `),
  },
  {
    id: 4,
    name: 'password failures',
    // The number is the key and does not reference `users`, which is what lets a number without an
    // account have a row. `failures` has no default, so the first insert must supply the count,
    // while `locked_until` may stay NULL.
    up: (db) =>
      db.exec(`
        -- Wrong passwords in a row, by number (known or not), and the end of its lock.
        CREATE TABLE password_failures (
          mobile TEXT PRIMARY KEY,
          failures INTEGER NOT NULL,
          locked_until INTEGER
        );
      `),
  },
  {
    id: 5,
    name: 'booking keys',
    // The pair is the key, so two users may send the same key, but a second insert for one user
    // and key fails. The table lives only until step 7, which moves its rows and drops it.
    up: (db) =>
      db.exec(`
        -- The order each booking intent made, by user and key, with the fields it was made from.
        CREATE TABLE booking_keys (
          user_id INTEGER NOT NULL REFERENCES users(id),
          key TEXT NOT NULL,
          fingerprint TEXT NOT NULL,
          order_id INTEGER NOT NULL REFERENCES orders(id),
          created_at INTEGER NOT NULL,
          PRIMARY KEY (user_id, key)
        );
        CREATE INDEX booking_keys_created ON booking_keys(created_at);
      `),
  },
  {
    id: 6,
    name: 'visit times named when answered',
    // The rename comes first because the statements below name the new column, and preparing them
    // before it exists would throw. The column keeps NOT NULL and its '' default, so rows without
    // a confirmation go on reading as an empty slot.
    up: (db) => {
      // An order kept its visit as text with the day named on the day it was booked ("明天"),
      // which went stale; the day and slot it keeps are enough, and the technician's
      // confirmation keeps its slot alone ("12月29日 明天 10:00-12:00" keeps "10:00-12:00").
      db.exec('ALTER TABLE order_services RENAME COLUMN confirmed_time_text TO confirmed_slot')
      // `all()` reads every row before the first update; better-sqlite3 refuses to run a write on
      // a connection that is still iterating over a query.
      const confirmed = db.prepare<[], { id: number; text: string }>("SELECT id, confirmed_slot AS text FROM order_services WHERE confirmed_slot <> ''").all()
      const keep = db.prepare('UPDATE order_services SET confirmed_slot = ? WHERE id = ?')
      // Keeps what follows the last space: "6月16日 明天 10:00-12:00" becomes "10:00-12:00". A text
      // without a space gives `lastIndexOf` -1, so the slice starts at 0 and the text stays whole.
      for (const row of confirmed) keep.run(row.text.slice(row.text.lastIndexOf(' ') + 1), row.id)
      // SQLite refuses to drop an indexed column; neither index on `orders` covers this one.
      // `user_date` and `user_time` remain as the record of the visit.
      db.exec('ALTER TABLE orders DROP COLUMN user_datetime_text')
    },
  },
  {
    id: 7,
    name: 'request keys',
    // The copy has to run between the create and the drop, and all of it shares the step's
    // transaction, so a failure keeps the old table. Old rows had no route, so they all get the
    // booking route, and their answer is rebuilt from the order id: 42 becomes
    // {"code":1,"msg":"下单成功","data":{"product_id":42}}. The copy cannot collide, since both tables
    // have the same key. The route is outside that key, so one user cannot store the same key for
    // two routes.
    up: (db) =>
      db.exec(`
        -- The first answer of each keyed creating call (a booking, an address, a feedback, a review),
        -- by user and key, with the route and the fields it answered; the booking keys move in.
        CREATE TABLE request_keys (
          user_id INTEGER NOT NULL REFERENCES users(id),
          key TEXT NOT NULL,
          route TEXT NOT NULL,
          fingerprint TEXT NOT NULL,
          answer TEXT NOT NULL,
          created_at INTEGER NOT NULL,
          PRIMARY KEY (user_id, key)
        );
        CREATE INDEX request_keys_created ON request_keys(created_at);
        INSERT INTO request_keys (user_id, key, route, fingerprint, answer, created_at)
          SELECT user_id, key, '/api/product/addService', fingerprint,
            json_object('code', 1, 'msg', '下单成功', 'data', json_object('product_id', order_id)), created_at
          FROM booking_keys;
        DROP TABLE booking_keys;
      `),
  },
]

/** Applies the steps not yet recorded in `migrations`, at `now`; returns the ids it applied. */
export function migrate(db: Database, now: number, migrations: readonly Migration[] = MIGRATIONS): number[] {
  // Made outside the steps and on every call, so a new database has a table to read from, and it
  // stays even if the first step fails.
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`)
  // Read once, before the loop, and not updated in it. Two steps sharing an id would both run, and
  // the second would fail on the primary key and be rolled back.
  const done = new Set(
    db.prepare<[], { id: number }>('SELECT id FROM migrations').all().map((row) => row.id),
  )
  // Returned only when the whole run succeeds. If a step throws, the caller gets the error
  // instead, though the steps before it stay committed.
  const applied: number[] = []
  // Sorts a copy, because the list is readonly and `sort` works in place.
  for (const step of [...migrations].sort((a, b) => a.id - b.id)) {
    // Checks each id by itself instead of comparing with the highest one recorded, so a step
    // missing in the middle would still be applied.
    if (done.has(step.id)) continue
    // The schema change and its record commit together or not at all. Without that, a crash
    // between them would leave a step done but unrecorded, and its CREATE TABLE would fail on the
    // next run. The error is rethrown after the rollback, so later steps are not tried on a
    // half-built schema.
    db.transaction(() => {
      step.up(db)
      db.prepare('INSERT INTO migrations (id, name, applied_at) VALUES (?, ?, ?)').run(step.id, step.name, now)
    })()
    // Reached only after the commit, so a rolled-back step is never reported.
    applied.push(step.id)
  }
  return applied
}
