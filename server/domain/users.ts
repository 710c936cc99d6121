import type { Database } from '../db/database'
import { digestSecret, newOpaqueToken } from './secrets'

export interface UserRow {
  id: number
  mobile: string
  nickname: string
  avatar: string
  password_hash: string | null
  wechat_bind: number
  device_number: string
  city_id: string
  area_id: string
  closed_at: number | null
  created_at: number
}

/** How long a login token stays valid. */
export const TOKEN_LIFETIME_MS = 30 * 24 * 3600 * 1000

export const MOBILE_PATTERN = /^1\d{10}$/

export function findUserByMobile(db: Database, mobile: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined
}

/** The default display name of a new account: the brand and the number's last four digits. */
export function defaultNickname(mobile: string): string {
  return `Vantoro用户${mobile.slice(-4)}`
}

export function createUser(
  db: Database,
  fields: { mobile: string; nickname?: string; avatar?: string; passwordHash?: string | null },
  now: number,
): UserRow {
  const info = db
    .prepare(
      'INSERT INTO users (mobile, nickname, avatar, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
    )
    .run(fields.mobile, fields.nickname ?? defaultNickname(fields.mobile), fields.avatar ?? '', fields.passwordHash ?? null, now)
  return db.prepare('SELECT * FROM users WHERE id = ?').get(info.lastInsertRowid) as UserRow
}

/** Issues a new login token; only its digest is kept. */
export function issueToken(db: Database, userId: number, now: number): string {
  const token = newOpaqueToken()
  db.prepare('INSERT INTO tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    userId,
    digestSecret(token),
    now,
    now + TOKEN_LIFETIME_MS,
  )
  return token
}

/** The user a token belongs to, when it is neither expired nor revoked. */
export function userByToken(db: Database, token: string, now: number): UserRow | undefined {
  return db
    .prepare(
      `SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id
       WHERE tokens.token_hash = ? AND tokens.revoked_at IS NULL AND tokens.expires_at > ?`,
    )
    .get(digestSecret(token), now) as UserRow | undefined
}

/**
 * Whether a token was ended by the closure of its account, which is still
 * pending: its device is told the account is closing (202), not that its
 * login ran out.
 */
export function endedByClosure(db: Database, token: string, now: number): boolean {
  const row = db
    .prepare(
      `SELECT 1 FROM tokens JOIN users ON users.id = tokens.user_id
       WHERE tokens.token_hash = ? AND tokens.expires_at > ? AND users.closed_at IS NOT NULL
         AND tokens.revoked_at >= users.closed_at`,
    )
    .get(digestSecret(token), now)
  return row !== undefined
}

/** Files the account's closure and ends every login of it at once; withdrawing it takes a new login. */
export function closeAccount(db: Database, userId: number, now: number): void {
  db.transaction(() => {
    db.prepare('UPDATE users SET closed_at = ? WHERE id = ?').run(now, userId)
    revokeTokens(db, userId, now)
  })()
}

/**
 * Whether a login, by the digest of its token, still holds and its account
 * is the one the device is registered to: the token neither expired nor
 * revoked, the account not being closed.
 */
export function loginHoldsDevice(db: Database, tokenDigest: string, deviceNumber: string, now: number): boolean {
  const row = db
    .prepare(
      `SELECT 1 FROM tokens JOIN users ON users.id = tokens.user_id
       WHERE tokens.token_hash = ? AND tokens.revoked_at IS NULL AND tokens.expires_at > ?
         AND users.closed_at IS NULL AND users.device_number = ? AND users.device_number != ''`,
    )
    .get(tokenDigest, now, deviceNumber)
  return row !== undefined
}

export function revokeTokens(db: Database, userId: number, now: number): number {
  return db.prepare('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL').run(now, userId)
    .changes
}

/** The record of `/user/getUserInfo`. */
export function userInfoRecord(user: UserRow) {
  return {
    id: user.id,
    mobile: user.mobile,
    nickname: user.nickname,
    avatar: user.avatar,
    wechat_bind: user.wechat_bind,
  }
}

/** "138****8000" */
export function maskMobile(mobile: string): string {
  return mobile.length === 11 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile
}
