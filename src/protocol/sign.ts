import { md5 } from '@noble/hashes/legacy.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { isEmpty } from './empty'
import type { Digest } from './settings'

export type SignFields = Readonly<Record<string, unknown>>

export interface SignOptions {
  secret: string
  timestamp: string
  nonce: string
  digest?: Digest
}

const DIGESTS: Record<Digest, (bytes: Uint8Array) => Uint8Array> = { sha256, md5 }

function piece(name: string, value: unknown): string {
  if (isEmpty(value)) return name
  if (typeof value === 'object') return name + JSON.stringify(value)
  return name + String(value)
}

/**
 * The signed pieces: every field plus `timestamp` and `nonce` (which replace
 * fields of those names), sorted by UTF-16 code units and joined.
 */
export function signPieces(fields: SignFields, timestamp: string, nonce: string): string {
  const all: Record<string, unknown> = { ...fields, timestamp, nonce }
  return Object.keys(all)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .map((name) => piece(name, all[name]))
    .join('')
}

/** The `Sign` header: lower-case hex digest of secret + pieces + secret, upper-cased, white space removed. */
export function makeSign(fields: SignFields, options: SignOptions): string {
  const { secret, timestamp, nonce, digest = 'sha256' } = options
  const input = (secret + signPieces(fields, timestamp, nonce) + secret).toUpperCase().replace(/\s/g, '')
  return bytesToHex(DIGESTS[digest](utf8ToBytes(input))).toLowerCase()
}
