/** Result codes the app knows. */
export const Code = {
  ok: 1,
  fail: 0,
  notFound: 404,
  loginRequired: 102,
  accountClosing: 202,
  orderMissing: 100024,
} as const

export type ResultCode = (typeof Code)[keyof typeof Code]

/** The answer of every API call, sent with HTTP status 200. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: Code.ok, msg, data }
}

export function fail(msg: string, code: number = Code.fail): Envelope<null> {
  return { code, msg, data: null }
}

/** Thrown anywhere below a route; the error handler turns it into its envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'ApiError'
  }
}

/** A general failure with a message for the user. */
export function refuse(msg: string): never {
  throw new ApiError(Code.fail, msg)
}
