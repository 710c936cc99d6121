import { ResultCode, type Envelope } from '../../src/protocol/envelope'

export { ResultCode, type Envelope }

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: ResultCode.ok, msg, data }
}

export function fail(msg: string, code: number = ResultCode.fail): Envelope<null> {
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
  throw new ApiError(ResultCode.fail, msg)
}

/** An order that does not exist or is not the caller's: the app closes its order page on this answer. */
export function orderMissing(): ApiError {
  return new ApiError(ResultCode.orderMissing, '订单不存在')
}
