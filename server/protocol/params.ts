import { aesDecryptWith } from '../../src/protocol/aes'
import { BAD_FORMAT, nestedWithin } from './body'
import { ApiError, ResultCode } from './envelope'

/** Decodes a URL-encoded text; a broken escape is the caller's fault. */
export function urlDecode(value: string, field: string): string {
  try {
    return decodeURIComponent(value)
  } catch {
    throw new ApiError(ResultCode.fail, `参数${field}编码不正确`)
  }
}

/**
 * Opens the encrypted body field `params`: URL-decoded, Base64, AES-decrypted,
 * then JSON that must be a record.
 */
export function openParams(params: unknown, key: string, iv: string): Record<string, unknown> {
  if (typeof params !== 'string' || params === '') throw new ApiError(ResultCode.fail, '缺少加密参数')
  let plain: string
  try {
    const base64 = decodeURIComponent(params)
    if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) throw new Error('not base64')
    plain = aesDecryptWith(base64, key, iv)
  } catch {
    throw new ApiError(ResultCode.fail, '加密参数无法解密')
  }
  if (!nestedWithin(plain)) throw new ApiError(ResultCode.fail, BAD_FORMAT)
  let record: unknown
  try {
    record = JSON.parse(plain)
  } catch {
    throw new ApiError(ResultCode.fail, '加密参数格式不正确')
  }
  if (record === null || typeof record !== 'object' || Array.isArray(record)) {
    throw new ApiError(ResultCode.fail, '加密参数格式不正确')
  }
  return record as Record<string, unknown>
}
