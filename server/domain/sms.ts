/*
 * Issues SMS codes and checks them, using two tables. sms_codes holds the digest, expiry, wrong
 * tries and use of each code, and is what a check reads. sms_outbox holds the code as sent, and
 * its rows are what the sending limits are counted from. Refusals are thrown as ApiError, so a
 * normal return means success.
 */
import type { Database } from '../db/database'
import { ApiError, ResultCode } from '../protocol/envelope'
import { digestSecret, newSmsCode } from './secrets'

export type SmsEvent = 'mobilelogin' | 'resetpwd'
export const SMS_EVENTS: readonly SmsEvent[] = ['mobilelogin', 'resetpwd']

export const SMS_LIMITS = {
  lifetimeMs: 10 * 60_000,
  resendMs: 60_000,
  perHour: 10,
  /** Wrong tries after which a code is spent. */
  attempts: 5,
} as const

/** Issues a code when the number's limits allow; the caller delivers it (the sandbox outbox). */
export function issueSmsCode(db: Database, mobile: string, event: SmsEvent, now: number): string {
  // The event is not part of this query, so a login code also delays a reset code for the same
  // number.
  const last = db.prepare('SELECT created_at FROM sms_outbox WHERE mobile = ? ORDER BY created_at DESC LIMIT 1').get(mobile) as
    | { created_at: number }
    | undefined
  if (last && now - last.created_at < SMS_LIMITS.resendMs) {
    // Rounded up so the wait is never understated: 18.5 s after the last code, 41.5 s remain and
    // the text says 42.
    const wait = Math.ceil((SMS_LIMITS.resendMs - (now - last.created_at)) / 1000)
    throw new ApiError(ResultCode.fail, `验证码发送过于频繁，请${wait}秒后再试`)
  }
  // A sliding hour, not a clock hour: with ten codes in the last 60 minutes the eleventh is
  // refused.
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM sms_outbox WHERE mobile = ? AND created_at > ?').get(mobile, now - 3_600_000) as {
    n: number
  }
  if (n >= SMS_LIMITS.perHour) throw new ApiError(ResultCode.fail, '验证码发送次数过多，请1小时后再试')
  const code = newSmsCode()
  db.prepare('INSERT INTO sms_codes (mobile, event, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
    mobile,
    event,
    digestSecret(code),
    now,
    now + SMS_LIMITS.lifetimeMs,
  )
  db.prepare('INSERT INTO sms_outbox (mobile, event, code, created_at) VALUES (?, ?, ?, ?)').run(mobile, event, code, now)
  return code
}

interface CodeRow {
  id: number
  code_hash: string
  failed_attempts: number
}

/**
 * Checks a code against the newest live code of the number and event. A
 * wrong code counts against it; `consume` spends a right one.
 */
export function checkSmsCode(db: Database, mobile: string, event: SmsEvent, code: string, now: number, consume: boolean): void {
  // A newer live code hides the older ones, so only the latest message works.
  const row = db
    .prepare(
      `SELECT id, code_hash, failed_attempts FROM sms_codes
       WHERE mobile = ? AND event = ? AND used_at IS NULL AND expires_at > ? ORDER BY created_at DESC, id DESC LIMIT 1`,
    )
    .get(mobile, event, now) as CodeRow | undefined
  // Tested before the comparison, so after five wrong tries the right code is refused too and a
  // new one is needed.
  if (!row || row.failed_attempts >= SMS_LIMITS.attempts) throw new ApiError(ResultCode.fail, '验证码已失效，请重新获取')
  if (row.code_hash !== digestSecret(code)) {
    db.prepare('UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?').run(row.id)
    throw new ApiError(ResultCode.fail, '验证码错误')
  }
  // Without consume the code stays live, so a later call can check the same code again and spend
  // it.
  if (consume) db.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ?').run(now, row.id)
}
