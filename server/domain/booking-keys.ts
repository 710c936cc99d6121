import { createHash } from 'node:crypto'
import type { Database } from '../db/database'
import { refuse } from '../protocol/envelope'

/** How long a key answers with its order. */
export const BOOKING_KEY_TTL_MS = 24 * 3600 * 1000

/** What a key looks like: the app makes 32 letters and digits; other clients may use a UUID. */
const KEY_PATTERN = /^[A-Za-z0-9_-]{16,128}$/

export const KEY_REUSED = '该下单请求已提交过不同的订单内容，请重新提交'

/** The key of a request, '' when it carries none; a malformed one is refused. */
export function bookingKey(header: string | string[] | undefined): string {
  const key = (Array.isArray(header) ? header[0] : header)?.trim() ?? ''
  if (key && !KEY_PATTERN.test(key)) refuse('下单请求标识不正确')
  return key
}

/** The booking's fields as one digest, so a key cannot be reused for another booking. */
export function bookingFingerprint(fields: Record<string, unknown>): string {
  const names = Object.keys(fields).sort()
  const text = JSON.stringify(names.map((name) => [name, fields[name] === undefined ? '' : String(fields[name])]))
  return createHash('sha256').update(text).digest('hex')
}

/**
 * The order a user's key made within the last 24 hours, or null. The same key
 * with other fields is refused. Call it inside the transaction that creates
 * the order, so that two requests with one key make one order.
 */
export function orderOfKey(db: Database, userId: number, key: string, fingerprint: string, now: number): number | null {
  const row = db
    .prepare('SELECT fingerprint, order_id FROM booking_keys WHERE user_id = ? AND key = ? AND created_at > ?')
    .get(userId, key, now - BOOKING_KEY_TTL_MS) as { fingerprint: string; order_id: number } | undefined
  if (!row) return null
  if (row.fingerprint !== fingerprint) refuse(KEY_REUSED)
  return row.order_id
}

/** Remembers the order a key made; an expired entry of the same key gives way, and old entries go. */
export function rememberKey(db: Database, userId: number, key: string, fingerprint: string, orderId: number, now: number): void {
  db.prepare('DELETE FROM booking_keys WHERE created_at <= ?').run(now - BOOKING_KEY_TTL_MS)
  db.prepare('INSERT INTO booking_keys (user_id, key, fingerprint, order_id, created_at) VALUES (?, ?, ?, ?, ?)').run(
    userId,
    key,
    fingerprint,
    orderId,
    now,
  )
}
