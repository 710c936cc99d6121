/*
 * Checks how the server treats malformed input: bodies nested too deeply, and ids written in forms
 * that a lenient number conversion would accept. Each test gets a fresh server with a fixed clock,
 * a signed-in client and a list of logged errors. The nesting tests cover the raw body, the exact
 * limit and the encrypted `params`. The id tests check `isDecimalId` directly, then send the same
 * odd forms through real routes and compare the answers with that for a plainly bad id.
 */
import { Writable } from 'node:stream'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Header } from '../../src/protocol/headers'
import { bookingForm, bookOrder, Clock, testServer, type AppClient, type TestServer } from '../test/helper'
import { isDecimalId } from './schema'

let t: TestServer
let a: AppClient
/** Entries the server logged at error level or above. */
let errors: unknown[]
// The log stream has to exist before the server is created with it. One chunk may hold several
// JSON lines, and the empty piece after the last newline is filtered out before parsing.
beforeEach(async () => {
  errors = []
  const stream = new Writable({
    write(chunk, _encoding, done) {
      for (const line of String(chunk).split('\n').filter(Boolean)) if (JSON.parse(line).level >= 50) errors.push(JSON.parse(line))
      done()
    },
  })
  // Months count from 0, so this is 15 June, 9:30 local time. Requests and bookings take their
  // time from this clock, not from the real one.
  t = await testServer({ logger: { level: 'info', stream } }, new Clock(new Date(2026, 5, 15, 9, 30).getTime()))
  a = t.client()
  await a.loginWithSms('13900000001')
})
afterEach(() => t.close())

/** A list nested `depth` deep: [[[1]]] is 3. */
const nest = (depth: number): unknown => (depth === 0 ? 1 : [nest(depth - 1)])

describe('a body nested deeper than 32', () => {
  it('is refused as 请求格式不正确 before anything walks it, and logs no error', async () => {
    const deep = `${'{"a":'.repeat(20_000)}1${'}'.repeat(20_000)}`
    // Sent without the test client, with a made-up signature. The format message therefore also
    // shows that depth is checked before the signature, which would have been refused with a
    // different message.
    const answer = await t.app.inject({
      method: 'POST',
      url: '/api/common/getParams',
      headers: { 'content-type': 'application/json', [Header.timestamp]: String(Math.floor(t.clock.now() / 1000)), [Header.nonce]: 'deep000001', [Header.sign]: 'f'.repeat(64) },
      payload: deep,
    })
    expect([answer.statusCode, answer.json()]).toEqual([200, { code: 0, msg: '请求格式不正确', data: null }])
    expect(errors).toEqual([])
  })

  // The body record is itself one level, so nest(31) makes 32 and passes while nest(32) makes 33
  // and fails. The last row mixes escaped quotes and a backslash with the brackets: a scan that
  // took an escaped quote for the end of the text would count more than 100 levels.
  it.each([
    ['a field 31 deep in the body (32 in all)', { deep: nest(31) }, 1],
    ['a field 32 deep in the body (33 in all)', { deep: nest(32) }, 0],
    ['brackets inside a text, which do not nest', { note: `"[{${'['.repeat(100)}\\"` }, 1],
  ])('%s', async (_why, fields, code) => {
    const answer = await a.post('/common/getParams', fields)
    expect(answer.code).toBe(code)
    if (code === 0) expect(answer.msg).toBe('请求格式不正确')
  })

  // The outer body is flat here, since `params` is a single text, so the depth has to be checked
  // again on the decrypted fields.
  it('is refused inside the encrypted params too', async () => {
    expect(await t.client().post('/user/login', { account: nest(40), password: 'x' }, { encrypt: true })).toMatchObject({ code: 0, msg: '请求格式不正确' })
  })
})

describe('an id field', () => {
  // Leading zeros are allowed, and 2 ** 53 is the first whole number past the safe integer range.
  // The two rows in other scripts hold Unicode digits that are not ASCII.
  it.each([
    [0, true], [46, true], ['46', true], ['0046', true],
    [-1, false], [46.5, false], [2 ** 53, false], ['', false], ['0x2d', false], [' 46', false], ['46 ', false], ['47.0', false], ['+48', false],
    ['50e0', false], ['٤٦', false], ['４６', false], [[49], false], [true, false], [null, false], [{}, false],
  ])('%j is an id: %s', (value, id) => {
    expect(isDecimalId(value)).toBe(id)
  })

  /** The forms of an id the validator would read as that id, beside the one it came as. */
  const forms = (id: number): unknown[] => [`0x${id.toString(16)}`, ` ${id}`, `${id}.0`, `+${id}`, `${id}e0`, [id], true]

  const book = () => bookOrder(a, t.clock)
  const save = async () =>
    (await a.post<{ id: number }>('/userAddr/add', { name: '李四', mobile: '13900000009', area_id: '310115', latitude: '', longitude: '', address: '世纪大道8号', is_default: '0' }, { encrypt: true })).data.id

  // Each row prepares its own data and returns the real id with a function that sends any value in
  // its place. `texts` marks the routes that carry the id in a query or path.
  it.each([
    ['order detail', async () => {
      const id = await book()
      return { id, call: (value: unknown) => a.get('/product/getInfo', { product_id: value, lat: '0', lng: '0' }), texts: true }
    }],
    ['cancelling an order', async () => {
      const id = await book()
      return { id, call: (value: unknown) => a.post('/product/cancelOrder', { product_id: value, reason: encodeURIComponent('不需要了') }) }
    }],
    ['deleting an address', async () => {
      const id = await save()
      await save()
      return { id, call: (value: unknown) => a.post('/userAddr/del', { id: value }) }
    }],
    ['making an address the default', async () => {
      await save()
      const id = await save()
      return { id, call: (value: unknown) => a.post('/userAddr/setDefaultInfo', { id: value }) }
    }],
    ['editing an address (encrypted)', async () => {
      const id = await save()
      return {
        id,
        call: (value: unknown) =>
          a.post('/userAddr/edit', { id: value, name: '王五', mobile: '13900000009', area_id: '310115', latitude: '', longitude: '', address: '世纪大道8号', is_default: '0' }, { encrypt: true }),
      }
    }],
    ['booking a saved address', async () => {
      const id = await save()
      return {
        id,
        call: (value: unknown) =>
          a.post('/product/addService', bookingForm(t.clock, { address_id: value, area_id: '', user_pai: '', name: '', mobile: '' })),
      }
    }],
    ['moving an order in the sandbox', async () => {
      const id = await book()
      // Encoding keeps the space or plus sign of a form intact within one path segment. A list
      // such as [46] would turn into the valid text '46' here, which is why this row is limited to
      // texts.
      return { id, call: async (value: unknown) => (await t.app.inject({ method: 'POST', url: `/sandbox/orders/${encodeURIComponent(String(value))}/move`, payload: { to: 'running' } })).json(), texts: true }
    }],
  ] as const)('on %s takes decimal digits only, refusing the rest as it refuses any bad id', async (_call, setUp) => {
    const { id, call, texts } = { texts: false, ...(await setUp()) }
    // The route's own answer to 'abc' is the yardstick, so the test need not know each route's
    // message. It must not be a success, or the comparisons below would prove nothing.
    const refusal = await call('abc')
    expect(refusal.code).not.toBe(1)
    // A query string or a path carries texts only.
    for (const form of forms(id).filter((f) => !texts || typeof f === 'string')) {
      // The form stands on both sides so that a failure shows which one was treated differently.
      expect([form, await call(form)]).toEqual([form, refusal])
    }
    // The good id comes last because the call may use it up, as cancelling or deleting does. Its
    // success also shows that the id was real and the refusals were due to its form.
    expect((await call(String(id))).code).toBe(1)
  })

  // This field has a looser rule than an id: '' and '0' are accepted here, although `isDecimalId`
  // rejects ''. The odd number forms are still refused, with the category message.
  it('keeps the route\'s own refusal of a service list\'s category', async () => {
    const list = (category_id: unknown) => t.client().post('/category/getServiceList', { category_id, city_id: '', keywords: '', page: 1, limit: 10 })
    for (const form of ['0x2d', ' 2001', '2001.0', [2001]]) expect(await list(form)).toMatchObject({ code: 0, msg: '服务分类不正确' })
    for (const form of ['', '0', '2001', 2001]) expect((await list(form)).code).toBe(1)
  })
})
