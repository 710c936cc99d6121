/*
 * Keeps the services a user has marked and lists them page by page. The table holds only ids and a
 * time; the details of each service are looked up when a page is read, so a page shows the service
 * as it is then.
 */
import type { FavouriteWire } from '../../src/protocol/endpoints'
import type { Database } from '../db/database'
import { command, query } from '../db/query'
import { refuse } from '../protocol/envelope'
import { pageWindow, type Paged } from '../protocol/schema'
import { serviceExists, serviceRecord } from './services'

/**
 * OR IGNORE skips a row that would break a uniqueness constraint without raising an error; the row
 * already there keeps its created_at and so its place in the list.
 */
const keep = command<[userId: number, serviceId: number, createdAt: number]>(
  'INSERT OR IGNORE INTO favourites (user_id, service_id, created_at) VALUES (?, ?, ?)',
)
const drop = command<[userId: number, serviceId: number]>('DELETE FROM favourites WHERE user_id = ? AND service_id = ?')
const countOf = query<{ n: number }, [userId: number]>('SELECT COUNT(*) AS n FROM favourites WHERE user_id = ?')
/**
 * service_id settles equal times; without it, rows kept in the same millisecond could repeat or go
 * missing between pages.
 */
const pageOfUser = query<{ service_id: number }, [userId: number, limit: number, offset: number]>(
  'SELECT service_id FROM favourites WHERE user_id = ? ORDER BY created_at DESC, service_id LIMIT ? OFFSET ?',
)

export function addFavourite(db: Database, userId: number, serviceId: number, now: number): void {
  if (!serviceExists(db, serviceId)) refuse('服务不存在或已下架')
  keep(db).run(userId, serviceId, now)
}

export function removeFavourite(db: Database, userId: number, serviceId: number): void {
  // Removing a service that was not kept matches no row and passes silently.
  drop(db).run(userId, serviceId)
}

/** One page of the user's kept services, the newest first. */
export function favouritePage(db: Database, userId: number, paged: Paged): { rows: FavouriteWire[]; total: number } {
  // pageWindow is spread into the query's last two parameters, so it must give the limit first and
  // the offset second.
  const rows = pageOfUser(db).all(userId, ...pageWindow(paged))
  return {
    rows: rows.map((row) => ({ category_id: row.service_id, category: serviceRecord(db, row.service_id), disabled: 0 })),
    total: countOf(db).get(userId)?.n ?? 0,
  }
}
