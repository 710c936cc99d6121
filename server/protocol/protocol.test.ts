/*
 * Sends requests through a test server to pin down what the API accepts, what it refuses and in
 * what form it answers: signature, timestamp and nonce checks, encrypted bodies, login tokens and
 * paged lists. The test client signs calls as the app does, and its options replace or spoil one
 * part at a time, so a refusal can be put down to that part. Where a request must have no effect,
 * rows are counted before and after it. Raw injection is used where the client could not produce
 * the request.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Header } from '../../src/protocol/headers'
import { MAX_PAGE_SIZE } from '../../src/protocol/paging'
import { DEMO, rows, testServer, type TestServer } from '../test/helper'

let t: TestServer
beforeEach(async () => {
  t = await testServer()
})
afterEach(() => t.close())

describe('request protocol', () => {
  it('accepts a call signed and encrypted as the app does', async () => {
    const answer = await t.client().loginWithPassword(DEMO.mobile, DEMO.password)
    expect(answer).toMatchObject({ code: 1, data: { token: expect.any(String) } })
  })

  // A function, because `t` is assigned only in `beforeEach`, after the table below has been
  // built. The table's options are functions for the same reason.
  const seconds = () => Math.floor(t.clock.ms / 1000)
  // Each case spoils one thing in an otherwise good call. The 301 s cases lie one second outside
  // the 300 s window, on either side, and the wrong signature has 64 hex digits, so its value is
  // at fault and not its length.
  it.each([
    ['a field changed after signing', () => ({ tamper: (b: Record<string, unknown>) => (b.params = `${b.params}A`) }), '请求签名错误'],
    ['a field added after signing', () => ({ tamper: (b: Record<string, unknown>) => (b.restoreUser = 1) }), '请求签名错误'],
    ['a wrong signature', () => ({ sign: 'f'.repeat(64) }), '请求签名错误'],
    ['a timestamp 301 s old', () => ({ timestamp: String(seconds() - 301) }), '请求已过期，请检查手机时间后重试'],
    ['a timestamp 301 s ahead', () => ({ timestamp: String(seconds() + 301) }), '请求已过期，请检查手机时间后重试'],
    ['no signature', () => ({ headers: { [Header.sign]: '' } }), '请求缺少签名信息'],
  ])('refuses %s and changes nothing', async (_why, options, msg) => {
    const before = rows(t.ctx, 'sms_outbox')
    const answer = await t.client().post('/sms/send', { mobile: '13900000001', event: 'mobilelogin' }, { encrypt: true, ...options() })
    expect(answer).toEqual({ code: 0, msg, data: null })
    expect(rows(t.ctx, 'sms_outbox')).toBe(before)
  })

  it('accepts a timestamp just inside the window', async () => {
    // 299 s is one second inside the 300 s limit, the counterpart of the 301 s cases above.
    const answer = await t.client().post('/common/getParams', {}, { timestamp: String(Math.floor(t.clock.ms / 1000) - 299) })
    expect(answer.code).toBe(1)
  })

  it('refuses a nonce used a second time', async () => {
    const client = t.client()
    const first = await client.post('/sms/send', { mobile: '13900000002', event: 'mobilelogin' }, { nonce: 'Same123456', encrypt: true })
    expect(first.code).toBe(1)
    // The second call carries the time of the first, so it is 61 s old: well within the 300 s
    // window, which leaves the nonce as the reason for the refusal. The nonce itself is remembered
    // for 600 s.
    t.clock.advance(61_000)
    const again = await client.post('/sms/send', { mobile: '13900000002', event: 'mobilelogin' }, { nonce: 'Same123456', encrypt: true, timestamp: String(Math.floor((t.clock.ms - 61_000) / 1000)) })
    expect(again).toMatchObject({ code: 0, msg: '请求重复，请勿重复提交' })
    expect(rows(t.ctx, 'sms_outbox')).toBe(1)
  })

  // The nonce may be recorded only once the signature has been verified. Otherwise a badly signed
  // request could use up a nonce that the real caller is about to send.
  it('does not spend a nonce on a request with a bad signature', async () => {
    const client = t.client()
    await client.post('/common/getParams', {}, { nonce: 'Fresh12345', sign: '0'.repeat(64) })
    expect((await client.post('/common/getParams', {}, { nonce: 'Fresh12345' })).code).toBe(1)
  })

  it('signs a POST without fields over timestamp and nonce alone', async () => {
    expect((await t.client().post('/common/getParams')).code).toBe(1)
  })

  // A query string carries only text, so the server sees `lat=0` whether the client signed 0 or
  // '0'. Both must therefore lead to the same signature.
  it.each<[string, (id: number) => Record<string, unknown>]>([
    ['numbers signed as numbers', (id) => ({ product_id: id, lat: 0, lng: 0 })],
    ['numbers signed as texts', (id) => ({ product_id: String(id), lat: '0', lng: '0' })],
    ['a mix of both', (id) => ({ product_id: id, lat: '0', lng: 0 })],
  ])('verifies a GET query with %s', async (_why, params) => {
    const client = await t.demo()
    const orders = await client.get<{ data: Array<{ id: number }> }>('/product/getList', { status: '', page: 1, limit: 1 })
    const answer = await client.get('/product/getInfo', params(orders.data.data[0]!.id))
    expect(answer.code).toBe(1)
  })

  it('verifies an upload over its query, not the file', async () => {
    const client = await t.demo()
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
    const answer = await client.upload('/common/upload', { name: 'a.png', type: 'image/png', content: png }, { model: 'order' })
    expect(answer.code).toBe(1)
    // The same file and query with a wrong signature are refused, which shows that the upload
    // above was verified and not merely let through.
    const bad = await client.upload('/common/upload', { name: 'a.png', type: 'image/png', content: png }, { model: 'order' }, { sign: 'a'.repeat(64) })
    expect(bad).toMatchObject({ code: 0, msg: '请求签名错误' })
  })

  // The bodies fail at different steps: 'plain-text' has a hyphen, which is outside the Base64
  // alphabet; sixteen bytes of 'x' are valid Base64 and one AES block long, so they get as far as
  // decryption; the empty body has no `params` to open.
  it.each([
    ['is not encrypted at all', { params: 'plain-text' }],
    ['decrypts to no JSON record', { params: encodeURIComponent(Buffer.from('x'.repeat(16)).toString('base64')) }],
    ['is missing', {}],
  ])('refuses a login whose params %s', async (_why, body) => {
    const answer = await t.client().post('/user/login', body)
    expect(answer.code).toBe(0)
    // The wording depends on the step that failed, so either kind of message is accepted.
    expect(answer.msg).toMatch(/加密参数|缺少/)
    expect(rows(t.ctx, 'tokens')).toBe(0)
  })

  // The message uses the name the user knows, not the field's: `category_id` becomes 服务 through
  // `FIELD_NAMES`. A malformed value and a missing one get different texts.
  it('refuses a body that fails its schema with a clear message', async () => {
    const client = await t.demo()
    const answer = await client.post('/collect/add', { category_id: 'abc' })
    expect(answer).toEqual({ code: 0, msg: '参数服务不正确', data: null })
    const missing = await client.post('/collect/add', {})
    expect(missing).toEqual({ code: 0, msg: '缺少参数：服务', data: null })
  })

  it('answers broken JSON with a failure envelope, not an error page', async () => {
    const client = t.client()
    // Injected directly because the payload has to be cut-off JSON. The headers are signed over no
    // fields, as there is no parsed body to sign.
    const response = await t.app.inject({
      method: 'POST',
      url: '/api/common/getParams',
      headers: { 'content-type': 'application/json', ...client.headers({}) },
      payload: '{"a":',
    })
    // The HTTP status stays 200 even on failure; the outcome is in the envelope's `code`.
    expect(response.statusCode).toBe(200)
    expect(response.json()).toMatchObject({ code: 0, msg: '请求格式不正确' })
  })

  it('answers a failure inside a handler with a failure envelope, without details', async () => {
    const client = await t.demo()
    // Dropping the table after the login makes the handler's own query throw. The exact match
    // below then shows that no database error text reaches the caller.
    t.ctx.db.exec('DROP TABLE favourites')
    // The signed fields are the same page and limit as in the URL, written as text; if the two
    // differed, the signature would be refused before the handler ran.
    const response = await t.app.inject({ method: 'GET', url: '/api/collect/getList?page=1&limit=10', headers: client.headers({ page: '1', limit: '10' }) })
    expect(response.statusCode).toBe(200)
    expect(response.json()).toEqual({ code: 0, msg: '服务器繁忙，请稍后再试', data: null })
  })

  it.each(['/nope', '/user/nothing'])('answers the unknown path %s with 404 "接口不存在"', async (path) => {
    for (const method of ['GET', 'POST'] as const) {
      // Sent without signature headers, so an unknown path has to be answered as such and not as a
      // call that lacks its signature. The 404 is the envelope's code, while the HTTP status is
      // 200.
      const response = await t.app.inject({ method, url: `/api${path}` })
      expect(response.statusCode).toBe(200)
      expect(response.json()).toEqual({ code: 404, msg: '接口不存在', data: null })
    }
  })
})

describe('login rule', () => {
  it('answers 102 without a token and with an unknown one', async () => {
    const client = t.client()
    expect(await client.post('/user/getUserInfo')).toMatchObject({ code: 102, msg: '请先登录' })
    expect(await client.post('/user/getUserInfo', {}, { token: 'not-a-token' })).toMatchObject({ code: 102 })
  })

  it('answers 102 for a revoked token and changes nothing', async () => {
    const client = await t.demo()
    // Revokes through the sandbox route, which accepts the injected request as a local one. The
    // count of 1 is the single login made by `t.demo()`.
    const revoke = await t.app.inject({ method: 'POST', url: '/sandbox/users/revoke-tokens', payload: { mobile: DEMO.mobile } })
    expect(revoke.json()).toMatchObject({ code: 1, data: { revoked: 1 } })
    const before = rows(t.ctx, 'favourites')
    expect(await client.post('/collect/add', { category_id: 1001 })).toMatchObject({ code: 102 })
    expect(rows(t.ctx, 'favourites')).toBe(before)
  })

  it('answers 102 for an expired token', async () => {
    const client = await t.demo()
    // Moves the clock 31 days on, past the token's life. Code 102 tells the app to log in again,
    // unlike the code 0 given for an outdated timestamp.
    t.clock.advance(31 * 24 * 3600 * 1000)
    expect((await client.post('/user/getUserInfo')).code).toBe(102)
  })

  it('keeps only a digest of each token', async () => {
    const client = await t.demo()
    const stored = t.ctx.db.prepare('SELECT token_hash FROM tokens').all() as Array<{ token_hash: string }>
    expect(stored).toHaveLength(1)
    expect(stored[0]!.token_hash).not.toContain(client.token)
    // 64 hex digits are a 256-bit digest. The token itself must decode to at least 16 bytes, so
    // that it cannot be found by trying values against the stored digest.
    expect(stored[0]!.token_hash).toMatch(/^[0-9a-f]{64}$/)
    expect(Buffer.from(client.token!, 'base64url').length).toBeGreaterThanOrEqual(16)
  })

  // A call that needs no login ignores a token it does not know and answers as for a visitor, with
  // `is_collect` 0, instead of code 102.
  it('treats a bad token on an open call as a visitor', async () => {
    const answer = await t.client().get('/category/getInfo', { id: 1001 }, { token: 'stale' })
    expect(answer).toMatchObject({ code: 1, data: { is_collect: 0 } })
  })
})

describe('paged lists', () => {
  // The lists are held to the page size the app's own code imports, so the two sides cannot drift
  // apart. The largest size must be echoed as `per_page`, and one more is refused by the field's
  // name, not cut down to the limit.
  it.each([
    ['GET', '/product/getList', { status: '' }],
    ['POST', '/category/getServiceList', { category_id: '0', city_id: '', keywords: '' }],
    ['GET', '/collect/getList', {}],
    ['POST', '/comment/getCommentList', { category_id: 1004 }],
    ['POST', '/msg/getList', {}],
  ] as const)('%s %s answers a page record up to the shared page size and refuses more', async (method, path, fields) => {
    const client = await t.demo()
    const call = (limit: number) => (method === 'GET' ? client.get(path, { ...fields, page: 1, limit }) : client.post(path, { ...fields, page: 1, limit }))
    expect(await call(MAX_PAGE_SIZE)).toMatchObject({
      code: 1,
      data: { total: expect.any(Number), per_page: MAX_PAGE_SIZE, current_page: 1, last_page: expect.any(Number), data: expect.any(Array) },
    })
    expect(await call(MAX_PAGE_SIZE + 1)).toEqual({ code: 0, msg: '参数每页数量不正确', data: null })
  })
})
