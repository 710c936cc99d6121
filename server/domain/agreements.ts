/*
 * Serves agreement texts and records which user signed which agreement and when. The texts live in
 * AGREEMENTS; a signature's row holds just the user, type and time, so titles are looked up on
 * reading. Times are stored in milliseconds and sent in whole seconds, with a text form beside
 * them.
 */
import type { AgreementWire, SignedAgreementWire } from '../../src/protocol/endpoints'
import type { Database } from '../db/database'
import { command, query } from '../db/query'
import { refuse } from '../protocol/envelope'
import { AGREEMENTS, isAgreementType } from '../pages/agreements'
import { dateTimeText } from './format'

/**
 * Signing again moves the time of the existing row, so a user has one row per type.
 */
const upsert = command<[userId: number, type: string, signedAt: number]>(
  'INSERT INTO user_agreements (user_id, type, signed_at) VALUES (?, ?, ?) ON CONFLICT (user_id, type) DO UPDATE SET signed_at = excluded.signed_at',
)
const signedBy = query<{ type: string; signed_at: number }, [userId: number]>(
  'SELECT type, signed_at FROM user_agreements WHERE user_id = ? ORDER BY signed_at DESC, type',
)

/** An agreement's text; refused for a type no agreement has. */
export function agreement(type: string): AgreementWire {
  if (!isAgreementType(type)) refuse('协议不存在')
  return { type, title: AGREEMENTS[type].title, content: AGREEMENTS[type].content }
}

/** Records that the user signed the agreements of `list` (types joined with ","), each at `now`. */
export function signAgreements(db: Database, userId: number, list: string, now: number): void {
  const types = list.split(',').map((t) => t.trim()).filter(Boolean)
  if (types.length === 0) refuse('请选择协议')
  // The whole list is checked before writing, so one unknown type means none is recorded.
  if (types.some((t) => !isAgreementType(t))) refuse('协议类型不正确')
  db.transaction(() => types.forEach((type) => upsert(db).run(userId, type, now)))()
}

/** The agreements the user signed, the latest first. */
export function signedAgreements(db: Database, userId: number): SignedAgreementWire[] {
  // A stored type without an agreement is left out, as it has no title to show.
  return signedBy(db).all(userId).flatMap((row) =>
    isAgreementType(row.type)
      ? [{ type: row.type, title: `《${AGREEMENTS[row.type].title}》`, sign_time: Math.floor(row.signed_at / 1000), sign_time_text: dateTimeText(row.signed_at) }]
      : [],
  )
}
