import { malformed, record, text, type Reader } from '~/protocol/read'
import type { LoginWire } from '~/protocol/endpoints'

/** The token of a login answer; an answer without one signs nobody in. */
export const readToken: Reader<string, LoginWire> = (value) => {
  const token = text(record(value, 'the login answer').token).trim()
  return token || malformed('the login answer has no token')
}
