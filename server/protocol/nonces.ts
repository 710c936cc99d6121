import type { Database } from '../db/database'
import { query } from '../db/query'

/** Accepted clock difference between the app and the server, in seconds. */
export const TIMESTAMP_WINDOW_SECONDS = 300

const seenAt = query<{ seen_at: number }, [nonce: string]>('SELECT seen_at FROM nonces WHERE nonce = ?')

let sincePrune = 0

/**
 * Records a nonce; false when it was already used within the window. Nonces
 * older than twice the window can no longer pass the timestamp check, so
 * they are pruned now and then.
 */
export function useNonce(db: Database, nonce: string, nowSeconds: number): boolean {
  if (++sincePrune >= 200) {
    sincePrune = 0
    db.prepare('DELETE FROM nonces WHERE seen_at < ?').run(nowSeconds - 2 * TIMESTAMP_WINDOW_SECONDS)
  }
  const seen = seenAt(db).get(nonce)
  if (seen && seen.seen_at >= nowSeconds - 2 * TIMESTAMP_WINDOW_SECONDS) return false
  db.prepare('INSERT OR REPLACE INTO nonces (nonce, seen_at) VALUES (?, ?)').run(nonce, nowSeconds)
  return true
}
