import type { FastifyRequest } from 'fastify'
import { Header } from '../../src/protocol/headers'
import type { ServerContext } from '../context'
import { fieldsFingerprint, firstAnswer, KEY_WORDS, rememberAnswer, requestKey, type KeyWords } from '../domain/request-keys'
import { refuse, ResultCode, type Envelope } from './envelope'
import { caller, REPEATED_REQUEST } from './guard'

/**
 * Answers a creating call once per intent. A request with an
 * `Idempotency-Key` that the caller used in the last 24 hours gets that
 * first answer and `make` does not run; the same key with other fields is
 * refused. The key is looked up and recorded in the transaction that runs
 * `make`, so repeats that arrive together make one record. A resent copy
 * (its nonce seen before) may only read back what its key made. A refusal
 * records nothing: the corrected form may use the key. Without a key the
 * call runs as it is.
 */
export function answerOnce<T>(ctx: ServerContext, request: FastifyRequest, make: () => Envelope<T>, words: KeyWords = KEY_WORDS): Envelope<T> {
  const user = caller(request)
  const key = requestKey(request.headers[Header.idempotencyKey.toLowerCase()], words)
  const fields = request.body !== null && typeof request.body === 'object' ? (request.body as Record<string, unknown>) : {}
  const call = { userId: user.id, key, route: request.routeOptions.url ?? '', fingerprint: fieldsFingerprint(fields), now: ctx.now() }
  return ctx.db.transaction(() => {
    const first = key ? firstAnswer(ctx.db, call, words) : null
    if (first) return first as Envelope<T>
    if (request.replayed) refuse(REPEATED_REQUEST)
    const answer = make()
    if (key && answer.code === ResultCode.ok) rememberAnswer(ctx.db, call, answer)
    return answer
  })()
}
