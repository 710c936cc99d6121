import { md5 } from '@noble/hashes/legacy.js'
import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { isEmpty } from './empty'
import type { Digest } from './settings'

export type SignFields = Readonly<Record<string, unknown>>

/** A digest over bytes: the signature's hash. */
export type DigestFunction = (bytes: Uint8Array) => Uint8Array

export interface SignOptions {
  secret: string
  timestamp: string
  nonce: string
  digest?: Digest
}

/** The digests a signature may use, by the name of the setting. */
const DIGESTS: Readonly<Record<Digest, DigestFunction>> = { sha256, md5 }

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

/**
 * The `Sign` header with the digest function itself, for a client that
 * bundles only the digest it uses.
 */
export function signWith(digest: DigestFunction, fields: SignFields, options: Omit<SignOptions, 'digest'>): string {
  const { secret, timestamp, nonce } = options
  const input = (secret + signPieces(fields, timestamp, nonce) + secret).toUpperCase().replace(/\s/g, '')
  return bytesToHex(digest(utf8.encode(input))).toLowerCase()
}

/** The `Sign` header: lower-case hex digest of secret + pieces + secret, upper-cased, white space removed. */
export function makeSign(fields: SignFields, options: SignOptions): string {
  return signWith(DIGESTS[options.digest ?? 'sha256'], fields, options)
}
