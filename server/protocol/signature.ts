import { timingSafeEqual } from 'node:crypto'
import { makeSign } from '../../src/protocol/sign'
import type { Digest } from '../../src/protocol/settings'

export interface SignCheck {
  secret: string
  digest: Digest
  timestamp: string
  nonce: string
  sign: string
}

/** Compares two hex digests without leaking where they differ. */
export function sameDigest(a: string, b: string): boolean {
  const left = Buffer.from(a.toLowerCase(), 'utf8')
  const right = Buffer.from(b.toLowerCase(), 'utf8')
  return left.length === right.length && timingSafeEqual(left, right)
}

/** Whether the fields, signed by the app's own rule, give the header `Sign`. */
export function signMatches(fields: Record<string, unknown>, check: SignCheck): boolean {
  const expected = makeSign(fields, {
    secret: check.secret,
    timestamp: check.timestamp,
    nonce: check.nonce,
    digest: check.digest,
  })
  return sameDigest(expected, check.sign)
}

/** A text that is the shortest decimal form of a number: "0", "12.5", "-3", not "007" or "1e3". */
export function isCanonicalNumber(text: string): boolean {
  if (!/^-?(0|[1-9]\d*)(\.\d+)?$/.test(text)) return false
  const n = Number(text)
  return Number.isFinite(n) && String(n) === text
}

/** Most query fields whose number form is tried; past this only the all-texts and all-numbers forms are. */
const MAX_NUMERIC_FIELDS = 6

/**
 * The readings of a query that the app may have signed. The app signs its
 * values before they become query text, so a number 0 was signed as a number
 * while the query carries "0". The raw texts come first, then every mix of
 * numeric texts turned into numbers, the all-numbers form first.
 */
export function queryReadings(query: Record<string, unknown>): Array<Record<string, unknown>> {
  const numeric = Object.keys(query).filter((k) => typeof query[k] === 'string' && isCanonicalNumber(query[k]))
  if (numeric.length === 0) return [query]
  const withNumbers = (names: string[]) => {
    const copy: Record<string, unknown> = { ...query }
    for (const name of names) copy[name] = Number(query[name])
    return copy
  }
  const readings = [query, withNumbers(numeric)]
  if (numeric.length <= MAX_NUMERIC_FIELDS) {
    const full = (1 << numeric.length) - 1
    for (let mask = 1; mask < full; mask++) {
      readings.push(withNumbers(numeric.filter((_, i) => mask & (1 << i))))
    }
  }
  return readings
}
