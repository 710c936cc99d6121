import type { Database, Statement } from 'better-sqlite3'

/**
 * A statement written once, beside its row type and parameters:
 * `const addressById = query<AddressRow, [id: number]>('SELECT * FROM addresses WHERE id = ?')`,
 * then `addressById(db).get(id)`. Prepared once for each database.
 */
export function query<Row, Params extends unknown[] = []>(sql: string): (db: Database) => Statement<Params, Row> {
  const prepared = new WeakMap<Database, Statement<Params, Row>>()
  return (db) => {
    let statement = prepared.get(db)
    if (!statement) {
      statement = db.prepare<Params, Row>(sql)
      prepared.set(db, statement)
    }
    return statement
  }
}

/** A statement that changes rows and reads none: `command<[id: number]>('DELETE FROM addresses WHERE id = ?')`. */
export function command<Params extends unknown[] = []>(sql: string): (db: Database) => Statement<Params, never> {
  return query<never, Params>(sql)
}
