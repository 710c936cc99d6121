import type { LoginWire, UserInfoWire } from '../../src/protocol/endpoints'
import type { Database } from '../db/database'
import { command, query } from '../db/query'
import { ApiError, ResultCode } from '../protocol/envelope'
import { clearPasswordFailures } from './password-failures'
import { digestSecret, newOpaqueToken } from './secrets'

export interface UserRow {
  id: number
  mobile: string
  nickname: string
  avatar: string
  /**
   * Null for an account created without a password.
   */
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

const byMobile = query<UserRow, [mobile: string]>('SELECT * FROM users WHERE mobile = ?')
const byId = query<UserRow, [id: number | bigint]>('SELECT * FROM users WHERE id = ?')
const insertUser = command<[mobile: string, nickname: string, avatar: string, passwordHash: string | null, createdAt: number]>(
  'INSERT INTO users (mobile, nickname, avatar, password_hash, created_at) VALUES (?, ?, ?, ?, ?)',
)
const insertToken = command<[userId: number, tokenHash: string, createdAt: number, expiresAt: number]>(
  'INSERT INTO tokens (user_id, token_hash, created_at, expires_at) VALUES (?, ?, ?, ?)',
)
const byToken = query<UserRow, [tokenHash: string, now: number]>(
  `SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id
   WHERE tokens.token_hash = ? AND tokens.revoked_at IS NULL AND tokens.expires_at > ?`,
)
const closedWithToken = query<{ 1: number }, [tokenHash: string, now: number]>(
  `SELECT 1 FROM tokens JOIN users ON users.id = tokens.user_id
   WHERE tokens.token_hash = ? AND tokens.expires_at > ? AND users.closed_at IS NOT NULL
     AND tokens.revoked_at >= users.closed_at`,
)
const holdsDevice = query<{ 1: number }, [tokenHash: string, now: number, deviceNumber: string]>(
  `SELECT 1 FROM tokens JOIN users ON users.id = tokens.user_id
   WHERE tokens.token_hash = ? AND tokens.revoked_at IS NULL AND tokens.expires_at > ?
     AND users.closed_at IS NULL AND users.device_number = ? AND users.device_number != ''`,
)
const close = command<[closedAt: number, id: number]>('UPDATE users SET closed_at = ? WHERE id = ?')
const reopen = command<[id: number]>('UPDATE users SET closed_at = NULL WHERE id = ?')
const revoke = command<[revokedAt: number, userId: number]>('UPDATE tokens SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL')
const setPasswordHash = command<[hash: string, id: number]>('UPDATE users SET password_hash = ? WHERE id = ?')
const setCity = command<[cityId: string, areaId: string, id: number]>('UPDATE users SET city_id = ?, area_id = ? WHERE id = ?')
const releaseDevice = command<[device: string, id: number]>("UPDATE users SET device_number = '' WHERE device_number = ? AND id != ?")
const setDevice = command<[device: string, id: number]>('UPDATE users SET device_number = ? WHERE id = ?')
const deviceOf = query<{ device_number: string }, [id: number]>('SELECT device_number FROM users WHERE id = ?')

export function findUserByMobile(db: Database, mobile: string): UserRow | undefined {
  return byMobile(db).get(mobile)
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
  const info = insertUser(db).run(fields.mobile, fields.nickname ?? defaultNickname(fields.mobile), fields.avatar ?? '', fields.passwordHash ?? null, now)
  const user = byId(db).get(info.lastInsertRowid)
  if (!user) throw new Error('the new user was not written')
  return user
}

/** The account of a number; a number without one gets a new account. */
export function userForMobile(db: Database, mobile: string, now: number): UserRow {
  return findUserByMobile(db, mobile) ?? createUser(db, { mobile }, now)
}

/** Issues a new login token; only its digest is kept. */
export function issueToken(db: Database, userId: number, now: number): string {
  const token = newOpaqueToken()
  insertToken(db).run(userId, digestSecret(token), now, now + TOKEN_LIFETIME_MS)
  return token
}

/**
 * Logs a user in: an account under closure answers 202 unless `restore`
 * (the call's `restoreUser` 1), which withdraws the closure. `spend` uses up
 * the credential only once the login goes ahead; a login also ends the
 * number's count of wrong passwords.
 */
export function logIn(db: Database, user: UserRow, restore: boolean, spend: () => void, now: number): LoginWire {
  if (user.closed_at !== null && !restore) throw new ApiError(ResultCode.accountClosing, '当前账号正在注销中')
  return db.transaction(() => {
    spend()
    clearPasswordFailures(db, user.mobile)
    if (user.closed_at !== null) {
      reopen(db).run(user.id)
      // A login from before the closure never comes back with it.
      revokeTokens(db, user.id, now)
    }
    const token = issueToken(db, user.id, now)
    return { token, userinfo: userInfoRecord({ ...user, closed_at: null }) }
  })()
}

/** A new password; every device signed in before it has to sign in again. */
export function resetPassword(db: Database, user: UserRow, hash: string, now: number): void {
  db.transaction(() => {
    setPasswordHash(db).run(hash, user.id)
    revokeTokens(db, user.id, now)
    clearPasswordFailures(db, user.mobile)
  })()
}

/** The user a token belongs to, when it is neither expired nor revoked. */
export function userByToken(db: Database, token: string, now: number): UserRow | undefined {
  return byToken(db).get(digestSecret(token), now)
}

/**
 * Whether a token was ended by the closure of its account, which is still
 * pending: its device is told the account is closing (202), not that its
 * login ran out.
 */
export function endedByClosure(db: Database, token: string, now: number): boolean {
  return closedWithToken(db).get(digestSecret(token), now) !== undefined
}

/** Files the account's closure and ends every login of it at once; withdrawing it takes a new login. */
export function closeAccount(db: Database, userId: number, now: number): void {
  db.transaction(() => {
    close(db).run(now, userId)
    revokeTokens(db, userId, now)
  })()
}

/**
 * Whether a login, by the digest of its token, still holds and its account
 * is the one the device is registered to: the token neither expired nor
 * revoked, the account not being closed.
 */
export function loginHoldsDevice(db: Database, tokenDigest: string, deviceNumber: string, now: number): boolean {
  return holdsDevice(db).get(tokenDigest, now, deviceNumber) !== undefined
}

export function revokeTokens(db: Database, userId: number, now: number): number {
  return revoke(db).run(now, userId).changes
}

/** The city and district the user chose. */
export function setUserCity(db: Database, userId: number, cityId: string, areaId: string): void {
  setCity(db).run(cityId, areaId, userId)
}

/** Registers the device's push id with the user; a device belongs to the account signed in on it last. */
export function registerDevice(db: Database, userId: number, device: string): void {
  db.transaction(() => {
    if (device) releaseDevice(db).run(device, userId)
    setDevice(db).run(device, userId)
  })()
}

/** The push id of the user's device, or empty. */
export function deviceOfUser(db: Database, userId: number): string {
  return deviceOf(db).get(userId)?.device_number ?? ''
}

/** The record of `/user/getUserInfo`. */
export function userInfoRecord(user: UserRow): UserInfoWire {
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
