/*
 * Checks the signature helpers against stored reference vectors and small hand-written tables. The
 * vectors are read while the module loads, because `it.each` needs its rows before any test runs.
 * The path is relative, so the run has to start in the directory that holds `test/`.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { isCanonicalNumber, queryReadings, sameDigest, signMatches } from './signature'

interface SignCase { why: string; fields: Record<string, unknown>; timestamp: string; nonce: string; secret: string; sha256: string; md5: string }
const cases: SignCase[] = JSON.parse(readFileSync('test/vectors/sign.json', 'utf8')).cases

describe('signature check', () => {
  it.each(cases)('accepts the reference vector "$why" with either digest', (c) => {
    const check = { secret: c.secret, timestamp: c.timestamp, nonce: c.nonce }
    expect(signMatches(c.fields, { ...check, digest: 'sha256', sign: c.sha256 })).toBe(true)
    expect(signMatches(c.fields, { ...check, digest: 'md5', sign: c.md5 })).toBe(true)
    // An added field has to break the match, so a request cannot carry a field that its signature
    // does not cover.
    expect(signMatches({ ...c.fields, extra: 1 }, { ...check, digest: 'sha256', sign: c.sha256 })).toBe(false)
  })

  it('compares digests case-insensitively and refuses other lengths', () => {
    expect(sameDigest('abc123', 'ABC123')).toBe(true)
    expect(sameDigest('abc123', 'abc12')).toBe(false)
  })

  it.each([
    ['0', true], ['12.5', true], ['-3', true], ['116.39747', true],
    ['007', false], ['1e3', false], ['12.50', false], ['', false], ['0x10', false], [' 1', false], ['1.', false],
  ])('takes "%s" as a canonical number: %s', (text, expected) => {
    expect(isCanonicalNumber(text)).toBe(expected)
  })

  it('reads a query first as texts, then with numbers, then every mix', () => {
    const readings = queryReadings({ id: '7', lat: '0', status: 'wait' })
    expect(readings[0]).toEqual({ id: '7', lat: '0', status: 'wait' })
    expect(readings[1]).toEqual({ id: 7, lat: 0, status: 'wait' })
    // Two numeric fields give 2 × 2 = 4 readings: the texts, the all-numbers form, and masks 1 and
    // 2 from the loop over mixes. `status` stays a text in each.
    expect(readings).toHaveLength(4)
    expect(readings).toContainEqual({ id: 7, lat: '0', status: 'wait' })
    expect(readings).toContainEqual({ id: '7', lat: 0, status: 'wait' })
    expect(queryReadings({ q: 'x' })).toEqual([{ q: 'x' }])
  })
})
