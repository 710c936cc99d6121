import { PROTOCOL_MAPS } from '~/config/constants'
import { entries, list, malformed, record, text, type Reader } from '~/protocol/read'
import type { SignedAgreementWire } from '~/protocol/endpoints'

/** One signed agreement: its title as the server gives it, and its type when the app knows it. */
export interface SignedAgreement {
  title: string
  /** An agreement type of the app, or empty: only such rows open their agreement. */
  type: string
}

const knownType = (value: unknown) => {
  const type = text(value)
  return Object.hasOwn(PROTOCOL_MAPS, type) ? type : ''
}

const readSignedAgreement: Reader<SignedAgreement> = (value) => {
  const row = record(value, 'a signed agreement')
  const title = text(row.title).trim()
  return title ? { title, type: knownType(row.type) } : malformed('a signed agreement has no title')
}

/** The answer of `/user/getUserSignAgree`: the whole list; rows without a title are left out. */
export const readSignedAgreements: Reader<SignedAgreement[], SignedAgreementWire[]> = (value) =>
  entries(list(value, 'the signed agreements'), readSignedAgreement)
