/*
 * Signs stored vectors with the digest picked by the build variable, for set, missing, empty and
 * wrongly cased values. The choice is made once, while the digest's module is evaluated, so each
 * row stubs the variable first and imports the module afterwards.
 */
import { readFileSync } from 'node:fs'
import { afterEach, expect, it, vi } from 'vitest'
import type { Digest } from '~/protocol/settings'
import { readAppConfig } from '~/protocol/settings'
import { signWith } from '~/protocol/sign'

interface SignCase { fields: Record<string, unknown>; timestamp: string; nonce: string; secret: string; sha256: string; md5: string }
const cases: SignCase[] = JSON.parse(readFileSync('test/vectors/sign.json', 'utf8')).cases

afterEach(() => {
  vi.unstubAllEnvs()
  // Without this the next row's import would return the cached module, with the digest picked for
  // the row before.
  vi.resetModules()
})

it.each<[string | undefined, Digest]>([
  ['md5', 'md5'],
  ['sha256', 'sha256'],
  [undefined, 'sha256'],
  ['', 'sha256'],
  ['MD5', 'sha256'],
])('a build with VITE_SIGN_DIGEST=%j signs with %s, as its settings say', async (setting, digest) => {
  vi.stubEnv('VITE_SIGN_DIGEST', setting)
  const { signDigest } = await import('./sign-digest')
  expect(readAppConfig({ VITE_SIGN_DIGEST: setting }).signDigest).toBe(digest)
  for (const c of cases) expect(signWith(signDigest, c.fields, c)).toBe(c[digest])
})
