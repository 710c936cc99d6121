/*
 * Issues one-time SMS codes and checks them, with two tables behind it. Issuing writes the code's
 * digest to sms_codes, which checking reads, and the readable code to sms_outbox, which serves
 * both the outbox listing and the send limits. The caller passes `now` in milliseconds, so limits
 * and expiry follow the caller's clock.
 */
import type { SmsEvent } from '../../src/protocol/endpoints'
import type { Database } from '../db/database'
import { command, query } from '../db/query'
import { ApiError, ResultCode } from '../protocol/envelope'
import { digestSecret, newSmsCode } from './secrets'

export const SMS_LIMITS = {
  lifetimeMs: 10 * 60_000,
  resendMs: 60_000,
  perHour: 10,
  /** Wrong tries after which a code is spent. */
  attempts: 5,
} as const

interface CodeRow {
  id: number
  code_hash: string
  failed_attempts: number
}

/** A code as the sandbox's outbox lists it. */
export interface OutboxRow {
  mobile: string
  event: string
  code: string
  created_at: number
}

/**
 * Both send limits look up the number alone, not the event, so a code sent for one event delays
 * the next one for another.
 */
const lastSent = query<{ created_at: number }, [mobile: string]>('SELECT created_at FROM sms_outbox WHERE mobile = ? ORDER BY created_at DESC LIMIT 1')
const sentSince = query<{ n: number }, [mobile: string, since: number]>('SELECT COUNT(*) AS n FROM sms_outbox WHERE mobile = ? AND created_at > ?')
const insertCode = command<[mobile: string, event: SmsEvent, codeHash: string, createdAt: number, expiresAt: number]>(
  'INSERT INTO sms_codes (mobile, event, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
)
const insertOutbox = command<[mobile: string, event: SmsEvent, code: string, createdAt: number]>(
  'INSERT INTO sms_outbox (mobile, event, code, created_at) VALUES (?, ?, ?, ?)',
)
/**
 * Expiry is strict: a code issued at 0 is live at 599,999 ms and gone at 600,000.
 */
const liveCode = query<CodeRow, [mobile: string, event: SmsEvent, now: number]>(
  `SELECT id, code_hash, failed_attempts FROM sms_codes
   WHERE mobile = ? AND event = ? AND used_at IS NULL AND expires_at > ? ORDER BY created_at DESC, id DESC LIMIT 1`,
)
const countFailure = command<[id: number]>('UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?')
const spend = command<[usedAt: number, id: number]>('UPDATE sms_codes SET used_at = ? WHERE id = ?')
const outboxOf = query<OutboxRow, [mobile: string]>(
  'SELECT mobile, event, code, created_at FROM sms_outbox WHERE mobile = ? ORDER BY created_at DESC, id DESC LIMIT 50',
)

/** Issues a code when the number's limits allow; the caller delivers it (the sandbox outbox). */
export function issueSmsCode(db: Database, mobile: string, event: SmsEvent, now: number): string {
  const last = lastSent(db).get(mobile)
  if (last && now - last.created_at < SMS_LIMITS.resendMs) {
    // Rounded up so that waiting the stated seconds is enough: 15,500 ms after the last code,
    // 44,500 ms remain and the message says 45.
    const wait = Math.ceil((SMS_LIMITS.resendMs - (now - last.created_at)) / 1000)
    throw new ApiError(ResultCode.fail, `验证码发送过于频繁，请${wait}秒后再试`)
  }
  const n = sentSince(db).get(mobile, now - 3_600_000)?.n ?? 0
  if (n >= SMS_LIMITS.perHour) throw new ApiError(ResultCode.fail, '验证码发送次数过多，请1小时后再试')
  const code = newSmsCode()
  insertCode(db).run(mobile, event, digestSecret(code), now, now + SMS_LIMITS.lifetimeMs)
  insertOutbox(db).run(mobile, event, code, now)
  return code
}

/**
 * Checks a code against the newest live code of the number and event. A
 * wrong code counts against it; `consume` spends a right one.
 */
export function checkSmsCode(db: Database, mobile: string, event: SmsEvent, code: string, now: number, consume: boolean): void {
  const row = liveCode(db).get(mobile, event, now)
  // Just the newest live code is considered, so once it has five failures an older unexpired one
  // does not step in. The fifth wrong try still answers as wrong; the sixth is refused here even
  // with the right digits.
  if (!row || row.failed_attempts >= SMS_LIMITS.attempts) throw new ApiError(ResultCode.fail, '验证码已失效，请重新获取')
  if (row.code_hash !== digestSecret(code)) {
    // The count has to outlive the throw: a caller's transaction that rolls back on the error
    // would undo it too.
    countFailure(db).run(row.id)
    throw new ApiError(ResultCode.fail, '验证码错误')
  }
  if (consume) spend(db).run(now, row.id)
}

/** The newest codes sent to a number, at most 50. */
export function smsOutbox(db: Database, mobile: string): OutboxRow[] {
  return outboxOf(db).all(mobile)
}
