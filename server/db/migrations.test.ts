/*
 * Runs `migrate` on fresh in-memory databases, first with the real steps and then with a
 * deliberately broken list.
 */
import BetterSqlite3 from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { migrate, MIGRATIONS } from './migrations'

describe('schema migrations', () => {
  it('applies every step once, recording each', () => {
    const db = new BetterSqlite3(':memory:')
    expect(migrate(db)).toEqual(MIGRATIONS.map((m) => m.id))
    // The second run finds every id recorded, so it applies nothing.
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
    // Table b was created before the duplicate a failed, so its absence proves the whole step was
    // undone.
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'b'").get()).toBeUndefined()
    // Step 1 stayed committed, so only id 2 runs again.
    expect(migrate(db, [steps[0]!, { id: 2, name: 'fixed', up: (d) => d.exec('CREATE TABLE b (x)') }])).toEqual([2])
    db.close()
  })
})
