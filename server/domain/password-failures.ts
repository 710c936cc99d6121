import type { Database } from '../db/database'
import { query } from '../db/query'
import { refuse } from '../protocol/envelope'

/** Wrong passwords in a row after which a number's password logins pause, and for how long. */
export const PASSWORD_LOCK = { attempts: 5, lockMs: 15 * 60_000 } as const

export const PASSWORD_LOCKED_TEXT = `密码错误次数过多，请${PASSWORD_LOCK.lockMs / 60_000}分钟后再试或使用验证码登录`

interface FailureRow {
  failures: number
  locked_until: number | null
}

const failuresOf = query<FailureRow, [mobile: string]>('SELECT failures, locked_until FROM password_failures WHERE mobile = ?')

/** Refuses a password login while the number is locked, the right password too. */
export function checkPasswordLock(db: Database, mobile: string, now: number): void {
  const row = failuresOf(db).get(mobile)
  if (row?.locked_until != null && row.locked_until > now) refuse(PASSWORD_LOCKED_TEXT)
}

/**
 * Counts a wrong password and refuses it; the last allowed one locks the
 * number and already says so. A lock that has run out starts a new count.
 */
export function refuseWrongPassword(db: Database, mobile: string, now: number): never {
  const row = failuresOf(db).get(mobile)
  const failures = (row?.locked_until != null ? 0 : (row?.failures ?? 0)) + 1
  const locks = failures >= PASSWORD_LOCK.attempts
  db.prepare(
    `INSERT INTO password_failures (mobile, failures, locked_until) VALUES (?, ?, ?)
     ON CONFLICT (mobile) DO UPDATE SET failures = excluded.failures, locked_until = excluded.locked_until`,
  ).run(mobile, locks ? 0 : failures, locks ? now + PASSWORD_LOCK.lockMs : null)
  refuse(locks ? PASSWORD_LOCKED_TEXT : '账号或密码错误')
}

/** A login or a password reset proves the number: its count starts again. */
export function clearPasswordFailures(db: Database, mobile: string): void {
  db.prepare('DELETE FROM password_failures WHERE mobile = ?').run(mobile)
}
