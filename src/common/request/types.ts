import type { GetCall, PostCall, UploadCall } from '~/protocol/endpoints'
import type { ArrivedEnvelope } from '~/protocol/envelope'

/** Per-call options; a call's own options are laid over the defaults key by key. */
export interface RequestOptions {
  /** Show the full-screen loading mask while the call runs. Default false. */
  load?: boolean
  /** Sign the request. Default true. */
  sign?: boolean
  /** Deliver only the envelope's `data` (true, default) or the whole envelope. */
  isFactory?: boolean
  /** With `isFactory`, a failed call fails (true, default) or never completes (false). */
  catch?: boolean
  /** Only `false` matters: no failure toast. */
  toast?: boolean
  /**
   * Headers this call carries besides the layer's own (which win over them),
   * such as `Idempotency-Key`. They are not signed.
   */
  headers?: Record<string, string>
  /**
   * An answer whose text is the same as the last one this call (its path
   * and fields) got delivers the very value delivered then, neither parsed
   * nor read again: its caller tells by identity that nothing changed.
   */
  reuseUnchanged?: boolean
}

/** The fields of a request: JSON body for POST, query for GET and uploads. */
export type RequestFields = Record<string, unknown>

/** Why a call failed: the server's envelope, a transport error, or an answer its reader could not use. */
export type RequestFailure = ArrivedEnvelope | TransportFailure | MalformedFailure

/** The text shown for an answer that cannot be used. */
export const MALFORMED_TEXT = '数据异常，请稍后重试'

export interface MalformedFailure {
  malformed: true
  kind: 'malformed'
  message: typeof MALFORMED_TEXT
  /** What the reader found wrong, for the developer. */
  reason: string
}

export interface TransportFailure {
  transport: true
  kind: 'timeout' | 'domain' | 'network' | 'status' | 'aborted' | 'environment'
  message: string
}

export interface UploadTaskHandle {
  onProgressUpdate(listener: (progress: { progress: number }) => void): void
  abort(): void
}

/**
 * The app's only way to the API server. Paths are relative to the API base
 * unless they carry a scheme or start with "//". Every call returns a promise
 * that delivers the answer's `data` (an empty record when it has none) or
 * rejects with a {@link RequestFailure}; the layer has already shown the
 * server's message, so most callers ignore failures (see {@link ignoreFailure}).
 *
 * Paths, fields and readers are the endpoint map's (`~/protocol/endpoints`):
 * a path of another method, a missing field or a reader of another answer
 * does not compile. A full address (with a scheme) leaves the map: any
 * fields, an answer of unknown shape.
 *
 * Answers are read, not trusted: without a reader a call delivers `unknown`;
 * with `read` in its options it delivers what the reader makes of the answer.
 * A reader that cannot use the answer (it throws) fails the call like a server
 * failure: the mask goes, "数据异常，请稍后重试" is toasted 100 ms later
 * (unless `toast` is false), the call rejects with a {@link MalformedFailure}
 * (or, with `catch` false, never completes), and development builds say in the
 * console what was wrong. Nothing of such an answer reaches the page.
 *
 * A call that gets no answer (no connection, a time-out, a refused status)
 * rejects with a {@link TransportFailure} and is told in the user's words,
 * "网络连接失败，请检查网络后重试" or "请求超时，请检查网络", at most once in
 * 3 seconds however many calls fail together; `toast: false` keeps it quiet.
 *
 * A call may carry headers of its own in `headers` (a booking's
 * `Idempotency-Key`, say); the layer lays its device, signature and login
 * headers over them, and they take no part in the signature.
 */
export interface ApiClient {
  post: PostCall<RequestOptions>
  get: GetCall<RequestOptions>
  upload: UploadCall<RequestOptions, (task: UploadTaskHandle) => void>
}

/** For `.catch(ignoreFailure)`: the request layer has already told the user. */
export function ignoreFailure(): undefined {
  return undefined
}
