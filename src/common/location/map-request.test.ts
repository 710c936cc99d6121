/*
 * Runs the map request helpers against an in-memory HTTP service with scripted replies, then reads
 * the recorded requests. The first group covers a single request and the reason carried by each
 * kind of failure. The second passes in a real rotator and follows the `key` parameter from
 * request to request to see which key was tried when.
 */
import { describe, expect, it } from 'vitest'
import { CallLog, MemoryHttp } from '~/platform/memory'
import { ApiKeyRotator } from './api-key-rotator'
import { ALL_KEYS_USED, mapRequest, mapRequestWithRotation } from './map-request'

const URL = 'https://map.test/v5/place/around'
const PATH = '/v5/place/around'

function server() {
  return new MemoryHttp(new CallLog())
}

describe('mapRequest', () => {
  it('sends the parameters as the query, without device headers, and gives the whole answer', async () => {
    const http = server().route('GET', PATH, { info: 'OK', pois: [] })
    expect(await mapRequest(http, URL, { location: '116.4,39.9', page_num: 1 })).toEqual({ info: 'OK', pois: [] })
    expect(http.requests[0]).toMatchObject({ query: { location: '116.4,39.9', page_num: '1' }, headers: {} })
  })

  it.each([
    ['an info other than OK', { info: 'INVALID_USER_KEY' }, 'INVALID_USER_KEY'],
    ['an answer without info', { pois: [] }, 'Request failed'],
    ['another status, with the answer\u2019s info', { status: 403, data: { status: '0', info: 'INVALID_USER_KEY' } }, 'INVALID_USER_KEY'],
    ['another status without an info', { status: 502, data: 'Bad Gateway' }, 'Request failed'],
    ['a transport failure', { kind: 'network', message: 'offline' }, 'offline'],
    ['a transport failure without a message', { kind: 'timeout', message: '' }, '请求失败'],
  ])('fails on %s', async (_name, reply, reason) => {
    // An answer without a usable `info` gives the English fallback, while a transport failure
    // without a message gives the Chinese one.
    const http = server().route('GET', PATH, reply)
    await expect(mapRequest(http, URL, {})).rejects.toThrow(reason)
  })

  it('accepts "ok" in lower case', async () => {
    const http = server().route('GET', PATH, { info: 'ok' })
    await expect(mapRequest(http, URL, {})).resolves.toEqual({ info: 'ok' })
  })
})

describe('mapRequestWithRotation', () => {
  it('tries three times with one amap key and no others, then fails with the all-keys text', async () => {
    const http = server().route('GET', PATH, { info: 'INVALID_USER_KEY' })
    // Attempts are provider types times the longest key list, 3 x 1 = 3, so the empty lists add
    // tries although they supply no key.
    const rotator = new ApiKeyRotator([['amap', ['a1']], ['tencent', []], ['baidu', []]])
    await expect(mapRequestWithRotation(http, rotator, URL, {})).rejects.toThrow(ALL_KEYS_USED)
    expect(http.requests.map((r) => r.query.key)).toEqual(['a1', 'a1', 'a1'])
  })

  it('moves on to the next key after a failure, and the next request starts there', async () => {
    // The one-time reply is registered last yet served first: a1 meets the limit error, and later
    // requests get the lasting OK.
    const http = server()
      .route('GET', PATH, { info: 'OK', n: 2 })
      .route('GET', PATH, { info: 'DAILY_QUERY_OVER_LIMIT' }, { once: true })
    const rotator = new ApiKeyRotator([['amap', ['a1', 'a2']], ['tencent', ['t1']]])
    expect(await mapRequestWithRotation(http, rotator, URL, { page_num: 1 })).toEqual({ info: 'OK', n: 2 })
    // Success does not advance the rotator, so this request starts at a2, and t1 is never reached.
    await mapRequestWithRotation(http, rotator, URL, { page_num: 2 })
    expect(http.requests.map((r) => [r.query.key, r.query.page_num])).toEqual([
      ['a1', '1'],
      ['a2', '1'],
      ['a2', '2'],
    ])
  })

  it('fails at once without contacting the service when no provider has a key', async () => {
    const http = server().route('GET', PATH, { info: 'OK' })
    // The longest list is empty, so 2 x 0 = 0 attempts: the loop is never entered, although the
    // route would answer OK.
    const rotator = new ApiKeyRotator([['amap', []], ['tencent', []]])
    await expect(mapRequestWithRotation(http, rotator, URL, {})).rejects.toThrow(ALL_KEYS_USED)
    expect(http.requests).toEqual([])
  })
})
