/** Result codes of the answer envelope, compared by value. */
export const ResultCode = {
  ok: 1,
  fail: 0,
  /** The path is not an API endpoint. */
  notFound: 404,
  /** The login is missing, expired or revoked: sign out and ask again. */
  loginRequired: 102,
  /** The account is under closure: sign out and offer to withdraw it. */
  accountClosing: 202,
  /** The order does not exist or is not the caller's. */
  orderMissing: 100024,
} as const

export type ResultCodeValue = (typeof ResultCode)[keyof typeof ResultCode]

/** The JSON body of every answer, sent with HTTP status 200. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/**
 * An envelope as it may arrive from a server: the code compared by value (the
 * text "1" counts as 1), the message or the data left out.
 */
export type ArrivedEnvelope = Partial<Omit<Envelope, 'code'>> & { code: Envelope['code'] | string }

export function isEnvelope(value: unknown): value is ArrivedEnvelope {
  return typeof value === 'object' && value !== null && 'code' in value
}
