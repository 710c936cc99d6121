/*
 * Runs one set of tests over a table of creating and changing calls, to show that a request with
 * an Idempotency-Key takes effect once and that a repeat gets the first answer back. Each table
 * entry gives a path, its fields and a way to count rows; the shared tests prepare the client,
 * read the count, send, and compare the count again. That order matters, because preparing can add
 * rows itself. The server, its clock and two logged-in users are set up anew before each test, so
 * the tests can share one key.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { moveOrder } from '../domain/order-transitions'
import { REQUEST_KEY_TTL_MS } from '../domain/request-keys'
import { bookOrder, Clock, rows, testServer, type AppClient, type CallOptions, type TestServer } from '../test/helper'

let t: TestServer
let a: AppClient
let b: AppClient
beforeEach(async () => {
  // The month counts from 0, so this is 15 June at 09:30 local time. The clock is passed in so
  // that a test can move it across the key's expiry without waiting.
  t = await testServer({}, new Clock(new Date(2026, 5, 15, 9, 30).getTime()))
  a = t.client()
  b = t.client()
  await a.loginWithSms('13900000001')
  await b.loginWithSms('13900000002')
})
afterEach(() => t.close())

const KEY = 'Key0123456789abcdefAB'
const REUSED = '该请求已提交过不同的内容，请重新提交'

/** A finished order of the client and the id of its service record. */
async function finishedOrder(client: AppClient): Promise<number> {
  // The order is taken through the three states in turn. The id returned is that of the nested
  // detail record, not the order's own, because feedback and review name their subject by
  // `product_detail_id`.
  const id = await bookOrder(client, t.clock)
  for (const to of ['running', 'doing', 'finish'] as const) moveOrder(t.ctx.db, id, to, t.clock.now())
  const order = await client.get<{ detail: { id: number } }>('/product/getInfo', { product_id: id, lat: '0', lng: '0' })
  return order.data.detail.id
}

/**
 * Leaves out `name`, which each address case adds itself. The two field sets of a case then differ
 * in the name alone, the smallest change that must count as another intent.
 */
const place = { mobile: '13900000009', area_id: '310115', latitude: '', longitude: '', address: '世纪大道8号', is_default: '0' }

interface KeyedCase {
  /** What the call needs of the client: its fields, and other fields for the same intent's key. */
  prepare: (client: AppClient) => Promise<{ fields: Record<string, unknown>; other: Record<string, unknown> }>
  path: string
  encrypt?: boolean
  /** What the call makes, to count, and how many one call makes (an edit: none). */
  made: () => number
  /**
   * Rows counted by `made`, which need not be one per call: after-sales feedback writes 2 into
   * `feedback_steps`.
   */
  each: number
  /** A second call after the key expired makes a second one (a review cannot). */
  twice: boolean
}

/**
 * The table is built while the tests are being collected, before `beforeEach` has assigned `t`.
 * Hence `made` is a function that reads `t` when called; a plain value here would fail on the
 * unset server.
 */
const CALLS: Array<[string, KeyedCase]> = [
  ['saving a new address', {
    path: '/userAddr/add', encrypt: true, twice: true, made: () => rows(t.ctx, 'addresses'), each: 1,
    prepare: async () => ({ fields: { name: '李四', ...place }, other: { name: '王五', ...place } }),
  }],
  ['editing an address', {
    path: '/userAddr/edit', encrypt: true, twice: true, made: () => rows(t.ctx, 'addresses'), each: 0,
    prepare: async (client) => {
      // The address to edit is made here without a key, so it is already in the table when a test
      // takes its first count and the edit itself adds 0.
      const id = (await client.post<{ id: number }>('/userAddr/add', { name: '李四', ...place }, { encrypt: true })).data.id
      return { fields: { id, name: '李小四', ...place }, other: { id, name: '王五', ...place } }
    },
  }],
  ['filing after-sales feedback', {
    path: '/feedback/order', twice: true, made: () => rows(t.ctx, 'feedback_steps'), each: 2,
    prepare: async (client) => {
      const detail = await finishedOrder(client)
      const form = { product_detail_id: detail, reason: encodeURIComponent('其他问题'), images: '' }
      return { fields: { ...form, content: encodeURIComponent('师傅迟到了') }, other: { ...form, content: encodeURIComponent('师傅没来') } }
    },
  }],
  ['reviewing an order', {
    path: '/comment/comment', twice: false, made: () => rows(t.ctx, 'reviews'), each: 1,
    prepare: async (client) => {
      const review = { product_detail_id: await finishedOrder(client), service_attitude: 5, time_concept: 5, skill_level: 5, tags: '', content: '', images: '' }
      return { fields: { ...review, level: 'SS' }, other: { ...review, level: 'B' } }
    },
  }],
  ['sending app feedback', {
    path: '/feedback/feedback', twice: true, made: () => rows(t.ctx, 'app_feedback'), each: 1,
    prepare: async () => ({ fields: { content: encodeURIComponent('很好用') }, other: { content: encodeURIComponent('不好用') } }),
  }],
]

describe.each(CALLS)('%s with an Idempotency-Key', (_name, c) => {
  // Passing null as the key sends no header at all, while leaving it out sends `KEY`. The options
  // come after the case's own `encrypt`, so a test can override it or fix the nonce.
  const send = (client: AppClient, fields: Record<string, unknown>, key: string | null = KEY, options: CallOptions = {}) =>
    client.post(c.path, fields, { encrypt: c.encrypt, ...options, headers: key ? { 'Idempotency-Key': key } : {} })

  it('answers a repeat with the first answer and makes one', async () => {
    const { fields } = await c.prepare(a)
    const before = c.made()
    const first = await send(a, fields)
    expect(first.code).toBe(1)
    const after = c.made()
    expect(await send(a, fields)).toEqual(first)
    expect(c.made()).toBe(after)
    // Checked against `each`, so a call that made nothing twice cannot pass as a call that made
    // one thing once.
    expect(after - before).toBe(c.each)
  })

  it('makes one of repeats that arrive together', async () => {
    const { fields } = await c.prepare(a)
    const before = c.made()
    // All five requests start before any answer is awaited. They give one record because the key
    // is looked up and stored in the same transaction that makes it.
    const answers = await Promise.all(Array.from({ length: 5 }, () => send(a, fields)))
    expect(answers[0]!.code).toBe(1)
    expect(answers.every((answer) => JSON.stringify(answer) === JSON.stringify(answers[0]))).toBe(true)
    expect(c.made() - before).toBe(c.each)
  })

  it('refuses the key with other fields, making nothing', async () => {
    const { fields, other } = await c.prepare(a)
    await send(a, fields)
    const before = c.made()
    // An edit leaves the row count as it was, so only the contents of the table can show that the
    // refused fields were not written.
    const snapshot = t.ctx.db.prepare('SELECT * FROM addresses').all()
    expect(await send(a, other)).toEqual({ code: 0, msg: REUSED, data: null })
    expect(c.made()).toBe(before)
    expect(t.ctx.db.prepare('SELECT * FROM addresses').all()).toEqual(snapshot)
  })

  it("keeps one user's key apart from another's", async () => {
    const mine = await c.prepare(a)
    // Both users prepare before the count is read; otherwise the rows of the second preparation
    // would be counted as made by the second send.
    const theirs = await c.prepare(b)
    const first = await send(a, mine.fields)
    const before = c.made()
    const second = await send(b, theirs.fields)
    expect(second.code).toBe(1)
    expect(c.made() - before).toBe(c.each)
    expect(await send(a, mine.fields)).toEqual(first)
    expect(await send(b, theirs.fields)).toEqual(second)
  })

  it('forgets a key after 24 hours', async () => {
    const { fields } = await c.prepare(a)
    const first = await send(a, fields)
    // One millisecond before the limit the key still answers; the next step lands exactly on the
    // limit, where it is gone. The repeat in between must not extend the key's life, or the later
    // call would get the first answer again.
    t.clock.advance(REQUEST_KEY_TTL_MS - 1)
    expect(await send(a, fields)).toEqual(first)
    t.clock.advance(1)
    const before = c.made()
    const later = await send(a, fields)
    if (c.twice) {
      expect(later.code).toBe(1)
      expect(c.made() - before).toBe(c.each)
    } else expect(later).toMatchObject({ code: 0, msg: '该订单已评价' })
  })

  it('answers a resent copy (the same nonce) with the first answer, and refuses it without a key', async () => {
    const { fields } = await c.prepare(a)
    const first = await send(a, fields, KEY, { nonce: 'resent0001' })
    const before = c.made()
    expect(await send(a, fields, KEY, { nonce: 'resent0001' })).toEqual(first)
    expect(await send(a, fields, null, { nonce: 'resent0001' })).toMatchObject({ code: 0, msg: '请求重复，请勿重复提交' })
    // A well-formed key that has no stored answer does not help a resent copy: there is nothing to
    // read back, and running the call would let one signed request act twice.
    expect(await send(a, fields, 'NoAnswer0123456789', { nonce: 'resent0001' })).toMatchObject({ code: 0, msg: '请求重复，请勿重复提交' })
    expect(c.made()).toBe(before)
  })

  it('refuses a malformed key', async () => {
    const { fields } = await c.prepare(a)
    const before = c.made()
    expect(await send(a, fields, 'short')).toEqual({ code: 0, msg: '请求标识不正确', data: null })
    expect(c.made()).toBe(before)
  })
})
