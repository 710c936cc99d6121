import type { FieldsSchema } from './fields'

/** Who may call an endpoint: `required` answers 102 without a valid login, `optional` reads one when given. */
export type AuthRule = 'required' | 'optional' | 'none'

declare const answerData: unique symbol

/** The type of an endpoint's answer data, carried by the map as a type only ({@link answer}). */
export interface Answer<T> {
  readonly [answerData]?: T
}

/** The answer data of an endpoint, as the server sends it. */
export function answer<T>(): Answer<T> {
  return {}
}

/** One endpoint of the map; its method and path are its key, "POST /userAddr/add". */
export interface Endpoint {
  /** The request's fields: the query of a GET or an upload, the JSON body of a POST. */
  readonly fields?: FieldsSchema
  /** Default `required`. */
  readonly auth?: AuthRule
  /** The fields travel AES-encrypted, URL-encoded, as the one body field `params`. */
  readonly encrypted?: true
  /** Fields the app percent-encodes before signing; the server decodes them before it validates. */
  readonly urlEncoded?: readonly string[]
  /**
   * A creating call: it may carry an `Idempotency-Key`, and a repeat with
   * the same key gets the first answer (the app sends it through a `KeyedSubmit`).
   */
  readonly idempotent?: true
  readonly answer: Answer<unknown>
}

/** How an endpoint's fields travel: GET and uploads as the query, POST as the JSON body. */
export type EndpointMethod = 'GET' | 'POST' | 'UPLOAD'

/** Endpoints by "METHOD /path". */
export type EndpointGroup = Readonly<Record<`${EndpointMethod} /${string}`, Endpoint>>
