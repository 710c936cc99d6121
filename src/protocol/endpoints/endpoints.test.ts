/*
 * Runs one case per entry of the merged map, checking what the types leave open: `urlEncoded` is a
 * plain list of strings, so a misspelt field name there would still compile.
 */
import { describe, expect, it } from 'vitest'
import { ENDPOINTS, type Endpoint } from './index'

const entries = Object.entries(ENDPOINTS) as Array<[string, Endpoint]>

describe('the endpoint map', () => {
  it.each(entries)('%s: a method, a path, and fields its flags name', (key, endpoint) => {
    // At least two path segments are needed: "POST /sms/send" matches, "POST /sms" does not.
    expect(key).toMatch(/^(GET|POST|UPLOAD) \/[A-Za-z]+(\/[A-Za-z0-9]+)+$/)
    const names = Object.keys(endpoint.fields?.properties ?? {})
    for (const name of endpoint.urlEncoded ?? []) expect(names).toContain(name)
    for (const name of endpoint.fields?.required ?? []) expect(names).toContain(name)
    // Encrypted fields and keyed calls travel in a JSON body.
    if (endpoint.encrypted || endpoint.idempotent) expect(key.startsWith('POST ')).toBe(true)
  })
})
