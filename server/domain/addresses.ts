/*
 * Reads a saved address for its owner and shapes it for the app. ownAddress fetches the row under
 * both ids, and addressRecord copies that row without user_id and created_at, which stay on the
 * server.
 */
import type { Database } from '../db/database'
import { refuse } from '../protocol/envelope'

export interface AddressRow {
  id: number
  user_id: number
  name: string
  mobile: string
  address: string
  province_id: string
  province_name: string
  city_id: string
  city_name: string
  area_id: string
  area_name: string
  latitude: string
  longitude: string
  is_default: number
  created_at: number
}

/** A saved address as the app reads it (`SavedAddressRecord`). */
export function addressRecord(row: AddressRow) {
  return {
    id: row.id,
    name: row.name,
    mobile: row.mobile,
    address: row.address,
    province_id: row.province_id,
    province_name: row.province_name,
    city_id: row.city_id,
    city_name: row.city_name,
    area_id: row.area_id,
    area_name: row.area_name,
    latitude: row.latitude,
    longitude: row.longitude,
    is_default: row.is_default,
  }
}

/** The caller's own address; another user's id reads as missing. */
export function ownAddress(db: Database, userId: number, id: number): AddressRow {
  // Matching the owner in the query gives another user's address and a deleted one the same
  // refusal, so neither reveals that the id exists.
  const row = db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(id, userId) as AddressRow | undefined
  if (!row) refuse('地址不存在或已删除')
  return row
}
