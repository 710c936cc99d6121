/*
 * Checks the request signature and the AES field encryption against JSON reference vectors. The
 * vectors load while the module is evaluated, because `it.each` needs its cases before any test
 * runs, so an unreadable or drifted file stops the whole module.
 */
import { existsSync, readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { describe, expect, it } from 'vitest'
import { aesDecryptWith, aesEncryptWith } from './aes'
import { makeSign, signPieces } from './sign'

interface SignCase {
  why: string
  fields: Record<string, unknown>
  timestamp: string
  nonce: string
  secret: string
  pieces: string
  sha256: string
  md5: string
}
interface AesCase { plain: string; key: string; iv: string; base64: string; params: string }

// The reference vectors are kept in the repository; when the shared copy
// they came from sits beside the checkout, the two must not have drifted.
function vectors(name: string) {
  // `resolve` starts from the working directory, so the tests have to run from the directory that
  // holds `test/vectors`.
  const own = readFileSync(resolve('test/vectors', name), 'utf8')
  const shared = resolve('../shared/vectors', name)
  if (existsSync(shared)) expect(JSON.parse(own)).toEqual(JSON.parse(readFileSync(shared, 'utf8')))
  return JSON.parse(own)
}
const signCases: SignCase[] = vectors('sign.json').cases
const aesCases: AesCase[] = vectors('aes.json').cases

describe('request signature', () => {
  it.each(signCases)('$why', (c) => {
    // Compared before the digests, so a wrong order or join shows as readable text rather than as
    // a differing hash.
    expect(signPieces(c.fields, c.timestamp, c.nonce)).toBe(c.pieces)
    const options = { secret: c.secret, timestamp: c.timestamp, nonce: c.nonce }
    expect(makeSign(c.fields, options)).toBe(c.sha256)
    expect(makeSign(c.fields, { ...options, digest: 'md5' })).toBe(c.md5)
  })
})

describe('AES field encryption', () => {
  it.each(aesCases)('encrypts $plain', (c) => {
    const base64 = aesEncryptWith(c.plain, c.key, c.iv)
    expect(base64).toBe(c.base64)
    // `params` is the ciphertext as a URL carries it: `+`, `/` and `=` become `%2B`, `%2F` and
    // `%3D`.
    expect(encodeURIComponent(base64)).toBe(c.params)
    expect(aesDecryptWith(base64, c.key, c.iv)).toBe(c.plain)
  })
})
