import { md5 } from '@noble/hashes/legacy.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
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
  // Every request is signed: no copy of the fields, and the default sort, which compares UTF-16 code units.
  const names = Object.keys(fields).filter((name) => name !== 'timestamp' && name !== 'nonce')
  names.push('timestamp', 'nonce')
  names.sort()
  let pieces = ''
  for (const name of names) pieces += piece(name, name === 'timestamp' ? timestamp : name === 'nonce' ? nonce : fields[name])
  return pieces
}

const utf8 = new TextEncoder()

/** The `Sign` header: lower-case hex digest of secret + pieces + secret, upper-cased, white space removed. */
export function makeSign(fields: SignFields, options: SignOptions): string {
  const { secret, timestamp, nonce, digest = 'sha256' } = options
  const input = (secret + signPieces(fields, timestamp, nonce) + secret).toUpperCase().replace(/\s/g, '')
  return bytesToHex(DIGESTS[digest](utf8.encode(input))).toLowerCase()
}
