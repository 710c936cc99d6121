import { createHash } from 'node:crypto'
import type { Database } from '../db/database'
import { query } from '../db/query'
import { refuse, type Envelope } from '../protocol/envelope'

const keyed = query<{ route: string; fingerprint: string; answer: string }, [userId: number, key: string, since: number]>(
  'SELECT route, fingerprint, answer FROM request_keys WHERE user_id = ? AND key = ? AND created_at > ?',
)

/** How long a key answers with its first answer. */
export const REQUEST_KEY_TTL_MS = 24 * 3600 * 1000

/** What a key looks like: the app makes 32 letters and digits; other clients may use a UUID. */
const KEY_PATTERN = /^[A-Za-z0-9_-]{16,128}$/

/** What a call says of a key it cannot use, in the words of the call. */
export interface KeyWords {
  malformed: string
  /** The key answered other fields (or another call) before. */
  reused: string
}

export const KEY_WORDS: KeyWords = {
  malformed: '请求标识不正确',
  reused: '该请求已提交过不同的内容，请重新提交',
}

/** The key of a request, '' when it carries none; a malformed one is refused. */
export function requestKey(header: string | string[] | undefined, words: KeyWords = KEY_WORDS): string {
  const key = (Array.isArray(header) ? header[0] : header)?.trim() ?? ''
  if (key && !KEY_PATTERN.test(key)) refuse(words.malformed)
  return key
}

/** A call's fields as one digest, so a key cannot be reused for other fields. */
export function fieldsFingerprint(fields: Record<string, unknown>): string {
  const names = Object.keys(fields).sort()
  const text = JSON.stringify(names.map((name) => [name, fields[name] === undefined ? '' : String(fields[name])]))
  return createHash('sha256').update(text).digest('hex')
}

/** One keyed call of a user: its key, its route and the digest of its fields. */
export interface KeyedCall {
  userId: number
  key: string
  route: string
  fingerprint: string
  now: number
}

/**
 * The answer a user's key gave within the last 24 hours, or null. The same
 * key with other fields, or on another call, is refused. Call it inside the
 * transaction that does the work, so two requests with one key do it once.
 */
export function firstAnswer(db: Database, call: KeyedCall, words: KeyWords = KEY_WORDS): Envelope | null {
  const row = keyed(db).get(call.userId, call.key, call.now - REQUEST_KEY_TTL_MS)
  if (!row) return null
  if (row.route !== call.route || row.fingerprint !== call.fingerprint) refuse(words.reused)
  return JSON.parse(row.answer) as Envelope
}

/** Remembers the answer a key gave; an expired entry of the same key gives way, and old entries go. */
export function rememberAnswer(db: Database, call: KeyedCall, answer: Envelope): void {
  db.prepare('DELETE FROM request_keys WHERE created_at <= ?').run(call.now - REQUEST_KEY_TTL_MS)
  db.prepare('INSERT INTO request_keys (user_id, key, route, fingerprint, answer, created_at) VALUES (?, ?, ?, ?, ?, ?)').run(
    call.userId,
    call.key,
    call.route,
    call.fingerprint,
    JSON.stringify(answer),
    call.now,
  )
}
