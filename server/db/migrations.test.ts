/*
 * Runs the schema steps against in-memory SQLite databases. The first group checks the runner
 * itself: recording, skipping and rollback. The other two build the schema only up to the step
 * before the one under test, plant old-style rows, then let `migrate` do the rest and read back
 * what became of the data.
 */
import BetterSqlite3 from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { migrate, MIGRATIONS } from './migrations'

/**
 * Months count from 0, so this is 15 June 2026, 09:30 local time. It only fills `applied_at`,
 * which no expectation reads.
 */
const AT = new Date(2026, 5, 15, 9, 30).getTime()

describe('schema migrations', () => {
  it('applies every step once, recording each', () => {
    const db = new BetterSqlite3(':memory:')
    expect(migrate(db, AT)).toEqual(MIGRATIONS.map((m) => m.id))
    // A rerun of step 1 would throw here, because its CREATE TABLE statements have no IF NOT
    // EXISTS.
    expect(migrate(db, AT)).toEqual([])
    expect(db.prepare('SELECT id FROM migrations ORDER BY id').all()).toEqual(MIGRATIONS.map((m) => ({ id: m.id })))
    db.close()
  })

  it('rolls back a failing step and applies later ones on the next run', () => {
    const db = new BetterSqlite3(':memory:')
    const steps = [
      { id: 1, name: 'one', up: (d: BetterSqlite3.Database) => d.exec('CREATE TABLE a (x)') },
      { id: 2, name: 'broken', up: (d: BetterSqlite3.Database) => d.exec('CREATE TABLE b (x); CREATE TABLE a (x)') },
    ]
    // Step 2 creates `b`, then fails because step 1 already made `a`.
    expect(() => migrate(db, AT, steps)).toThrow()
    // `b` was created before the error, so its absence shows that the whole step was undone.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").get()).toBeUndefined()
    // Step 1 was committed and is skipped; id 2 was never recorded, so its replacement runs.
    expect(migrate(db, AT, [steps[0]!, { id: 2, name: 'fixed', up: (d) => d.exec('CREATE TABLE b (x)') }])).toEqual([2])
    db.close()
  })
})

describe('the visit time named when answered', () => {
  it('keeps the slot of a confirmed time and drops the text written on the day of booking', () => {
    const db = new BetterSqlite3(':memory:')
    // Stops at step 5, where `confirmed_time_text` and `user_datetime_text` still exist.
    migrate(db, AT, MIGRATIONS.filter((m) => m.id < 6))
    // Two stored orders without the user and service they name: only their visit columns matter here.
    db.pragma('foreign_keys = OFF')
    db.exec(`INSERT INTO orders (id, user_id, service_id, number, unit_price_cents, contact_name, contact_mobile, address_text, area_id,
        user_date, user_time, user_datetime_text, status, created_at, moved_at)
      VALUES (1, 1, 1004, 1, 7900, '张三', '13900000001', '望京', '110105', 1781582400, 'all_day', '6月16日 明天 全天均可', 'running', 0, 0),
             (2, 1, 1004, 1, 7900, '张三', '13900000001', '望京', '110105', 1781582400, '14:00-16:00', '6月16日 明天 14:00-16:00', 'wait', 0, 0)`)
    // One confirmed text and one empty one, which has to stay empty.
    db.exec(`INSERT INTO order_services (order_id, confirmed_time_text) VALUES (1, '6月16日 明天 10:00-12:00'), (2, '')`)
    expect(migrate(db, AT)).toEqual(MIGRATIONS.filter((m) => m.id >= 6).map((m) => m.id))
    expect(db.prepare('SELECT order_id, confirmed_slot FROM order_services ORDER BY order_id').all()).toEqual([
      { order_id: 1, confirmed_slot: '10:00-12:00' },
      { order_id: 2, confirmed_slot: '' },
    ])
    expect(db.prepare('SELECT id, user_date, user_time FROM orders ORDER BY id').all()).toEqual([
      { id: 1, user_date: 1781582400, user_time: 'all_day' },
      { id: 2, user_date: 1781582400, user_time: '14:00-16:00' },
    ])
    const columns = (db.prepare("SELECT name FROM pragma_table_info('orders')").all() as Array<{ name: string }>).map((c) => c.name)
    expect(columns).not.toContain('user_datetime_text')
    db.close()
  })
})

describe('the keys of creating calls', () => {
  it('carries the booking keys over into the keys of every creating call', () => {
    const db = new BetterSqlite3(':memory:')
    migrate(db, AT, MIGRATIONS.filter((m) => m.id <= 5))
    // The rows it points to do not matter here.
    db.pragma('foreign_keys = OFF')
    db.prepare('INSERT INTO booking_keys (user_id, key, fingerprint, order_id, created_at) VALUES (7, ?, ?, 42, 1000)').run('K'.repeat(20), 'f00d')
    // Foreign keys are still off while step 7 copies the row, since user 7 has no `users` row for
    // `request_keys` to reference.
    expect(migrate(db, AT)).toEqual(MIGRATIONS.filter((m) => m.id > 5).map((m) => m.id))
    const row = db.prepare('SELECT user_id, key, route, fingerprint, answer, created_at FROM request_keys').get() as Record<string, unknown>
    // The answer is parsed first, so the comparison doesn't depend on how SQLite spaces the JSON.
    expect({ ...row, answer: JSON.parse(String(row.answer)) }).toEqual({
      user_id: 7, key: 'K'.repeat(20), route: '/api/product/addService', fingerprint: 'f00d', created_at: 1000,
      answer: { code: 1, msg: '下单成功', data: { product_id: 42 } },
    })
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'booking_keys'").get()).toBeUndefined()
    db.close()
  })
})
