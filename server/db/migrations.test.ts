import BetterSqlite3 from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { migrate, MIGRATIONS } from './migrations'

describe('schema migrations', () => {
  it('applies every step once, recording each', () => {
    const db = new BetterSqlite3(':memory:')
    expect(migrate(db)).toEqual(MIGRATIONS.map((m) => m.id))
    expect(migrate(db)).toEqual([])
    expect(db.prepare('SELECT id FROM migrations ORDER BY id').all()).toEqual(MIGRATIONS.map((m) => ({ id: m.id })))
    db.close()
  })

  it('rolls back a failing step and applies later ones on the next run', () => {
    const db = new BetterSqlite3(':memory:')
    const steps = [
      { id: 1, name: 'one', up: (d: BetterSqlite3.Database) => d.exec('CREATE TABLE a (x)') },
      { id: 2, name: 'broken', up: (d: BetterSqlite3.Database) => d.exec('CREATE TABLE b (x); CREATE TABLE a (x)') },
    ]
    expect(() => migrate(db, steps)).toThrow()
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").get()).toBeUndefined()
    expect(migrate(db, [steps[0]!, { id: 2, name: 'fixed', up: (d) => d.exec('CREATE TABLE b (x)') }])).toEqual([2])
    db.close()
  })

  it('carries the booking keys over into the keys of every creating call', () => {
    const db = new BetterSqlite3(':memory:')
    migrate(db, MIGRATIONS.filter((m) => m.id <= 5))
    // The rows it points to do not matter here.
    db.pragma('foreign_keys = OFF')
    db.prepare('INSERT INTO booking_keys (user_id, key, fingerprint, order_id, created_at) VALUES (7, ?, ?, 42, 1000)').run('K'.repeat(20), 'f00d')
    expect(migrate(db)).toEqual(MIGRATIONS.filter((m) => m.id > 5).map((m) => m.id))
    const row = db.prepare('SELECT user_id, key, route, fingerprint, answer, created_at FROM request_keys').get() as Record<string, unknown>
    expect({ ...row, answer: JSON.parse(String(row.answer)) }).toEqual({
      user_id: 7, key: 'K'.repeat(20), route: '/api/product/addService', fingerprint: 'f00d', created_at: 1000,
      answer: { code: 1, msg: '下单成功', data: { product_id: 42 } },
    })
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'booking_keys'").get()).toBeUndefined()
    db.close()
  })
})
