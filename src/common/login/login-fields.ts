import { aesEncrypt } from '~/common/request/encrypt'
import { PROTOCOL_PRIVACY, PROTOCOL_USER } from '~/config/constants'
import type { Sealed, SmsEvent } from '~/protocol/endpoints'

/** The two agreements every login form asks the user to accept. */
export const LOGIN_AGREEMENTS = [PROTOCOL_USER, PROTOCOL_PRIVACY] as const

/** Eleven digits beginning with 1. */
export function isMobileNumber(phone: string): boolean {
  return /^1\d{10}$/.test(phone)
}

/**
 * The body of a call whose fields must not travel in clear: the record as
 * JSON text (members in their own order), AES-encrypted, URL-encoded, as the
 * one field `params`, which names the fields it seals for the type check.
 */
export function encryptedBody<const F extends Record<string, string>>(fields: F): { params: Sealed<F> } {
  return { params: encodeURIComponent(aesEncrypt(JSON.stringify(fields))) as Sealed<F> }
}

export function smsRequest(mobile: string, event: SmsEvent) {
  return encryptedBody({ mobile, event })
}

export function smsLogin(mobile: string, code: string) {
  return encryptedBody({ mobile, code })
}

/** The password is URL-encoded before it goes into the JSON text. */
export function passwordLogin(account: string, password: string) {
  return encryptedBody({ account, password: encodeURIComponent(password) })
}

/** The server's message of a refused call, or the empty text (the request layer tells a call that got no answer). */
export function serverMessage(failure: unknown): string {
  if (typeof failure !== 'object' || failure === null) return ''
  const { msg } = failure as { msg?: unknown }
  return typeof msg === 'string' ? msg : ''
}
