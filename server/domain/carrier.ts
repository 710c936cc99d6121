import type { Database } from '../db/database'
import { command, query } from '../db/query'
import { digestSecret, newOpaqueToken } from './secrets'

/** How long a one-tap access token of the carrier stand-in lives. */
export const CARRIER_TOKEN_MS = 10 * 60_000

const insert = command<[tokenHash: string, mobile: string, createdAt: number, expiresAt: number]>(
  'INSERT INTO carrier_tokens (token_hash, mobile, created_at, expires_at) VALUES (?, ?, ?, ?)',
)
const liveToken = query<{ mobile: string }, [tokenHash: string, now: number]>(
  'SELECT mobile FROM carrier_tokens WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
)
const spend = command<[usedAt: number, tokenHash: string]>('UPDATE carrier_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL')

/** A one-tap access token for the number, as the carrier gives the phone one; only its digest is kept. */
export function issueCarrierToken(db: Database, mobile: string, now: number): string {
  const token = newOpaqueToken()
  insert(db).run(digestSecret(token), mobile, now, now + CARRIER_TOKEN_MS)
  return token
}

/** The number a live, unused access token stands for. */
export function carrierMobile(db: Database, token: string, now: number): string | undefined {
  return liveToken(db).get(digestSecret(token), now)?.mobile
}

/** Uses the token up; false when another login used it first. */
export function spendCarrierToken(db: Database, token: string, now: number): boolean {
  return spend(db).run(now, digestSecret(token)).changes === 1
}
