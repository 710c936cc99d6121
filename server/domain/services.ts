/*
 * Tells whether a service id is stored and builds the list row for one, with its price in cents
 * turned into text by moneyText.
 */
import type { Database } from '../db/database'
import { moneyText } from './format'

export function serviceExists(db: Database, id: number): boolean {
  return db.prepare('SELECT 1 FROM services WHERE id = ?').get(id) !== undefined
}

/** The service as a list row (`ServiceRecord` fields). */
export function serviceRecord(db: Database, serviceId: number) {
  // The id must belong to a stored service, which serviceExists can tell beforehand: without a row
  // the field reads below throw.
  const row = db.prepare('SELECT * FROM services WHERE id = ?').get(serviceId) as {
    id: number
    category_id: number
    nickname: string
    intro: string
    price_cents: number
    unit: string
    cover: string
  }
  return {
    id: row.id,
    category_id: row.category_id,
    cover_image_text: row.cover,
    nickname: row.nickname,
    intro: row.intro,
    price: moneyText(row.price_cents),
    unit: row.unit,
  }
}
