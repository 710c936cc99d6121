/*
 * Walks a key rotator through small provider lists and compares the keys it gives out. `run` turns
 * a fresh rotator into the sequence of keys seen, and the later cases look at single positions,
 * the number of attempts and lists without keys.
 */
import { describe, expect, it } from 'vitest'
import { ApiKeyRotator, type ApiProviders } from './api-key-rotator'

/** The keys in use: the first one, then one after each move. */
function run(providers: ApiProviders, moves: number): string[] {
  const rotator = new ApiKeyRotator(providers)
  const keys = [rotator.getCurrentApiKey().apiKey]
  for (let i = 0; i < moves; i++) keys.push(rotator.getNextApiKey().apiKey)
  return keys
}

describe('ApiKeyRotator', () => {
  it.each<[string, ApiProviders, string[]]>([
    ['one key each', [['amap', ['a1']], ['tencent', ['t1']], ['baidu', ['b1']]], ['a1', 't1', 'b1', 'a1']],
    ['two amap keys', [['amap', ['a1', 'a2']], ['tencent', ['t1']], ['baidu', ['b1']]], ['a1', 'a2', 't1', 'b1', 'a1']],
    ['only amap has keys', [['amap', ['a1']], ['tencent', []], ['baidu', []]], ['a1', 'a1', 'a1']],
    ['the first type has none', [['amap', []], ['tencent', ['t1', 't2']], ['baidu', []]], ['t1', 't2', 't1']],
  ])('%s: keys run %j', (_name, providers, keys) => {
    // The expected list includes the starting key, so four keys take three moves.
    expect(run(providers, keys.length - 1)).toEqual(keys)
  })

  it('reports the provider and position it moved to, and starts at the first provider', () => {
    const rotator = new ApiKeyRotator([['amap', ['a1', 'a2']], ['tencent', ['t1']]])
    expect(rotator.getCurrentApiKey()).toEqual({ providerType: 'amap', apiKeyIndex: 0, apiKey: 'a1' })
    expect(rotator.getNextApiKey()).toEqual({ providerType: 'amap', apiKeyIndex: 1, apiKey: 'a2' })
    expect(rotator.getNextApiKey()).toEqual({ providerType: 'tencent', apiKeyIndex: 0, apiKey: 't1' })
    expect(rotator.currentProviderType).toBe('tencent')
    // Explicit arguments override the current position: the rotator stands at `tencent`, yet the
    // key after `amap` 0 is `a2`.
    expect(rotator.getNextApiKey('amap', 0)).toEqual({ providerType: 'amap', apiKeyIndex: 1, apiKey: 'a2' })
  })

  // Empty lists still count as types: three types with one key in total allow 3 × 1 = 3 attempts,
  // and lists of 2, 1 and 1 allow 3 × 2 = 6.
  it.each<[ApiProviders, number]>([
    [[['amap', ['a1']], ['tencent', []], ['baidu', []]], 3],
    [[['amap', ['a1', 'a2']], ['tencent', ['t1']], ['baidu', ['b1']]], 6],
    [[['amap', []], ['tencent', []]], 0],
    [[], 0],
  ])('allows types x longest list attempts: %j gives %i', (providers, attempts) => {
    expect(new ApiKeyRotator(providers).attempts).toBe(attempts)
  })

  it('survives a list without any key', () => {
    const rotator = new ApiKeyRotator([['amap', []], ['tencent', []]])
    // The search stops after a bounded round, and the missing key reads as an empty text.
    expect(rotator.getNextApiKey().apiKey).toBe('')
  })
})
