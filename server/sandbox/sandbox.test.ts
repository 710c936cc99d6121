/*
 * Drives a test server through the sandbox's endpoints and the app's own API, checking what one
 * side sees after the other acts. Before each test a new server starts on a settable clock, and
 * client `a` signs in and registers `device-a`; helpers read the shared `t` and `a` when called.
 * `book` places an order as the customer and `move` advances it as the platform. Stream tests go
 * through `openStream`, which fetches a ticket and passes it to `connect`, whose `until` polls the
 * text received so far. Expiry is tested by advancing `t.clock`, not by waiting.
 */
import { request as httpRequest, type IncomingMessage } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { dayArr } from '../domain/words'
import { Clock, latestCode, rows, testServer, type AppClient, type TestServer } from '../test/helper'
import { PUSH_TICKET_PATH } from '../../src/protocol/push'
import { autopilotRound } from './autopilot'
import { KEEP_ALIVE_MS, TICKET_MS } from './push-hub'

let t: TestServer
let a: AppClient
beforeEach(async () => {
  // Months count from 0 in `Date`, so 5 is June; the time texts expected below, such as
  // `2026-06-15 09:30`, come from this moment.
  t = await testServer({}, new Clock(new Date(2026, 5, 15, 9, 30).getTime()))
  a = t.client()
  await a.loginWithSms('13900000001')
  // Both the pushes and the ticket check go by the device on the user's row, so the stream tests
  // depend on this registration.
  await a.post('/user/setUserDeviceNumber', { device_number: 'device-a' })
})
// Reads `t` when it runs, so a test that replaces the server has its replacement closed.
afterEach(() => t.close())

/**
 * Books through the signed app API. The day is the third entry of the list built from the server's
 * clock, so the booking follows the clock and not the real date.
 */
const book = async () => {
  const answer = await a.post<{ product_id: number }>('/product/addService', {
    category_id: 2001, number: 1, address_id: '', area_id: '110108', user_pai: encodeURIComponent('中关村大街15号'),
    name: encodeURIComponent('王五'), mobile: '13900000001', lat: '', lng: '', user_remark: '',
    user_date: dayArr(t.clock.now())[2]!.key, user_time: encodeURIComponent('14:00-16:00'),
  })
  return answer.data.product_id
}
/**
 * Takes any string as target, so that a test can also send one the schema refuses. `inject` needs
 * no listening port.
 */
const move = (id: number, to: string) => t.app.inject({ method: 'POST', url: `/sandbox/orders/${id}/move`, payload: { to } }).then((r) => r.json())
const dots = async () => (await a.post<Record<string, number>>('/user/getHongNumberList')).data
/**
 * The outer `data` is the envelope's, the inner one holds the rows of the page.
 */
const messages = async () => (await a.post<{ data: Array<{ title: string; type: string; extend: string }> }>('/msg/getList', { page: 1, limit: 10 })).data.data
const order = async (id: number) => (await a.get<Record<string, unknown>>('/product/getInfo', { lat: '0', lng: '0', product_id: id })).data

/** Collects the pushes a device receives while the hub is spied on. */
function spyPushes() {
  const sent: Array<{ device: string; payload: unknown }> = []
  // Bound to the hub, because the wrapper below calls it as a plain function. The spy is not
  // restored, since the next test gets a new server and hub.
  const original = t.ctx.push.send.bind(t.ctx.push)
  t.ctx.push.send = (device, userId, payload) => {
    sent.push({ device, payload })
    // Passes the call on, so a spied push is still delivered and the `delivered` count stays real.
    return original(device, userId, payload)
  }
  return sent
}

describe('moving an order as the platform', () => {
  // The columns are the target, the moves needed before it, the resulting status, the message
  // type, its title and the dot that lights. Target and status can differ: "return" puts the order
  // back to `wait`, and "refund" leaves it at `none`.
  it.each([
    ['running', [], 'running', 'order_acc', '师傅已接单', 'product_running_count_red'],
    ['doing', ['running'], 'doing', 'visit_conf', '师傅已上门', 'product_doing_count_red'],
    ['finish', ['running', 'doing'], 'finish', 'svc_comp', '服务已完成', 'product_finish_count_red'],
    ['timeout', [], 'timeout', 'refund_end', '订单已过期', null],
    ['return', ['running'], 'wait', 'return_req', '师傅已退单', 'product_wait_count_red'],
    ['refund', ['running'], 'none', 'refund_end', '订单已退单', null],
  ] as const)('"%s" writes a message, lights the dots and pushes to the device', async (to, before, status, type, title, dot) => {
    const id = await book()
    for (const step of before) await move(id, step)
    // Clears the dots lit by the booking and the earlier moves, so that a count of 1 below can
    // only come from the move under test.
    await a.post('/user/userClick', { type: 'product' })
    await a.post('/user/userClick', { type: 'message' })
    // Installed after the preparing moves; any earlier and their pushes would be in the list too.
    const pushes = spyPushes()
    const answer = await move(id, to)
    expect(answer).toMatchObject({ code: 1, data: { id, status } })
    expect(pushes).toEqual([{ device: 'device-a', payload: { title, content: expect.any(String), btn_name: '立即查看', type, product_id: id } }])
    // The newest message comes first, so index 0 belongs to this move even where earlier ones
    // wrote their own.
    expect((await messages())[0]).toMatchObject({ title, type, extend: JSON.stringify({ product_id: id }) })
    const lit = await dots()
    expect(lit.message_count).toBe(1)
    // "timeout" and "refund" have no product dot, so for them the message count alone is checked.
    if (dot) expect(lit[dot]).toBe(1)
    expect((await order(id)).status).toBe(status)
  })

  it('fills the technician and the time lines as the order moves', async () => {
    const id = await book()
    await move(id, 'running')
    const accepted = await order(id)
    // Which technician takes the order is left open: the test checks the form of name, mobile and
    // avatar. The acceptance time is exact, as the clock has not moved.
    expect(accepted.detail).toMatchObject({
      user: { nickname: expect.any(String), mobile: expect.stringMatching(/^1\d{10}$/), avatar: expect.stringMatching(/^\/media\/avatar\//) },
      sf_user_mobile: expect.stringMatching(/^1\d{10}$/),
      user_datetime_text: expect.stringContaining('14:00-16:00'),
      acceptance_time_text: '2026-06-15 09:30',
    })
    await move(id, 'doing')
    expect((await order(id)).is_show_feedback).toBe(1)
    await move(id, 'finish')
    expect((await order(id)).detail).toMatchObject({ finish_time_text: '2026-06-15 09:30' })
    // A finished order can't be returned. The move's own answer is not examined; the status read
    // afterwards has to be unchanged.
    await move(id, 'return').then(async () => {
      expect((await order(id)).status).toBe('finish')
    })
  })

  it('records the return time and clears the technician on "return"', async () => {
    const id = await book()
    await move(id, 'running')
    await move(id, 'return')
    const returned = await order(id)
    // Inside `objectContaining` the empty `user` is compared by equality, so a leftover technician
    // field fails the test. Written as a plain nested object, `toMatchObject` would accept any
    // fields there.
    expect(returned).toMatchObject({ status: 'wait', refund: { create_time_text: '2026-06-15 09:30' }, detail: expect.objectContaining({ user: {} }) })
  })

  // Each row breaks the order of states in its own way and expects the message that names the
  // state the move needs.
  it.each([
    ['finish a waiting order', [], 'finish', '只有服务中的订单可以完成'],
    ['expire an accepted order', ['running'], 'timeout', '只有待接单的订单会过期'],
  ])('refuses to %s', async (_why, before, to, msg) => {
    const id = await book()
    for (const step of before) await move(id, step)
    expect(await move(id, to)).toMatchObject({ code: 0, msg })
  })

  it('answers unknown orders and targets with failure envelopes', async () => {
    // The two failures arise at different depths: 424242 passes the schema and fails as an unknown
    // order, while `teleport` is not in the enum and is refused before an order is looked up.
    expect(await move(424242, 'running')).toMatchObject({ code: 100024 })
    expect((await move(1, 'teleport')).code).toBe(0)
  })
})

/** The signed ticket call, as the app's request layer sends it. */
const ticketFor = (client: AppClient, device = 'device-a') =>
  client.post<{ ticket: string; expires_in: number }>(PUSH_TICKET_PATH, { device_number: device })

async function port(): Promise<number> {
  // Port 0 lets the system pick a free one. The check makes later calls reuse the running
  // listener, so a test can open several streams.
  if (!t.app.server.listening) await t.app.listen({ host: '127.0.0.1', port: 0 })
  return (t.app.server.address() as AddressInfo).port
}

/** Opens a stream on the listening server with `query`; `frames()` are the events received so far. */
async function connect(query: string, headers: Record<string, string> = {}) {
  const listening = await port()
  // A real request instead of `inject`, because an open stream has no end to wait for. The promise
  // resolves when the headers arrive, and the body keeps coming in afterwards.
  const stream = await new Promise<IncomingMessage>((resolve, reject) => {
    httpRequest({ host: '127.0.0.1', port: listening, path: `/sandbox/push/stream?${query}`, headers }, resolve)
      .on('error', reject)
      .end()
  })
  // Grows for the life of the connection, and `frames` parses it anew on each call, so a test
  // always looks at the whole history.
  let text = ''
  stream.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')))
  // Events are separated by a blank line, and blocks without an id, data or event line, such as
  // comment lines, are skipped. As the event-stream format has it, a block with no event line
  // counts as `message`: `id: x` and `data: {}` give event `message`, id `x` and data `{}`.
  const frames = () =>
    text.split('\n\n').filter((block) => /^(id|data|event):/m.test(block)).map((block) => ({
      event: /^event: (.*)$/m.exec(block)?.[1] ?? 'message',
      id: /^id: (.*)$/m.exec(block)?.[1] ?? '',
      data: /^data: (.*)$/m.exec(block)?.[1] ?? '',
    }))
  const until = async (test: () => boolean) => {
    // Tries up to 200 times, 5 ms apart, so it gives up after about a second; the expectation
    // below then turns the timeout into a failure.
    for (let i = 0; i < 200 && !test(); i++) await new Promise((r) => setTimeout(r, 5))
    expect(test()).toBe(true)
  }
  // Created at once, so an early end is not missed. Node emits `end` only when the body is read,
  // which the `data` listener above takes care of.
  const ended = new Promise<void>((resolve) => stream.on('end', resolve))
  // The hub sends `ready` after any replay, so once it is there the replayed messages can be
  // compared as a complete list.
  const ready = () => until(() => frames().some((f) => f.event === 'ready'))
  return { stream, text: () => text, frames, until, ready, ended, messages: () => frames().filter((f) => f.event === 'message') }
}

/** The device's stream, opened with a ticket of `client`'s login (the customer's by default). */
async function openStream(since = '', headers: Record<string, string> = {}, client = a) {
  // Each opening fetches its own ticket, because a ticket works once. The default client is read
  // at call time, after `beforeEach` has set it.
  const answer = await ticketFor(client)
  expect(answer.code).toBe(1)
  // An empty `since` is left out of the query altogether, which makes this a fresh stream and not
  // a resumed one.
  const query = new URLSearchParams({ ticket: answer.data.ticket, ...(since ? { last_event_id: since } : {}) })
  return connect(String(query), headers)
}
const titles = (frames: Array<{ data: string }>) => frames.map((f) => (JSON.parse(f.data) as { title: string }).title)

describe('the push event stream', () => {
  it('delivers each push as one event with an id on the registered device', async () => {
    const open = await openStream()
    expect(open.stream.headers['content-type']).toContain('text/event-stream')
    const id = await book()
    await move(id, 'running')
    // The push travels over a socket, so it may arrive after the move has already answered.
    await open.until(() => open.messages().length === 1)
    const [event] = open.messages()
    expect(event!.id).toMatch(/^[0-9a-f]{8}\.\d+\.[0-9a-f]{16}$/)
    expect(JSON.parse(event!.data)).toEqual({ title: '师傅已接单', content: expect.any(String), btn_name: '立即查看', type: 'order_acc', product_id: id })
    open.stream.destroy()
  })

  it('gives a stream that comes back with the last id it saw what was pushed meanwhile, by header or by query', async () => {
    const id = await book()
    const first = await openStream()
    await first.ready()
    await move(id, 'running')
    await first.until(() => first.messages().length === 1)
    const seen = first.messages()[0]!.id
    // Closed before the next two moves, so their pushes have no listener and can reach the client
    // only by replay.
    first.stream.destroy()
    await move(id, 'doing')
    await move(id, 'finish')
    const byHeader = await openStream('', { 'Last-Event-ID': seen })
    await byHeader.ready()
    expect(titles(byHeader.messages())).toEqual(['师傅已上门', '服务已完成'])
    // Its place after the replay is that of the newest push.
    expect(byHeader.frames().at(-1)).toMatchObject({ event: 'ready', id: byHeader.messages()[1]!.id })
    // Uses the same id again and expects the same two events: a replay doesn't use up the history.
    const byQuery = await openStream(seen)
    await byQuery.ready()
    expect(titles(byQuery.messages())).toEqual(['师傅已上门', '服务已完成'])
    byHeader.stream.destroy()
    byQuery.stream.destroy()
  })

  it('resumes from the place a stream was given before any push, and gives a fresh stream nothing of the past', async () => {
    const id = await book()
    await move(id, 'running')
    const fresh = await openStream()
    await fresh.ready()
    expect(fresh.messages()).toEqual([])
    // The `ready` event carries an id even when no message came with it. Resuming from it must
    // bring the later "doing" push but not the "running" push sent before the stream opened.
    const place = fresh.frames().find((f) => f.event === 'ready')!.id
    fresh.stream.destroy()
    await move(id, 'doing')
    const back = await openStream(place)
    await back.until(() => back.messages().length === 1)
    expect(titles(back.messages())).toEqual(['师傅已上门'])
    back.stream.destroy()
  })

  // The second forgery keeps the first part of a real id and replaces the rest: `ab12cd34.7.` plus
  // its 16 hex digits becomes `ab12cd34.0.` plus 16 zeros. If the server took that 0 at its word,
  // it would replay both pushes made in between.
  it.each([
    ['of another run of the server', () => '0.0'],
    ['forged on one of this run', (real: string) => `${real.split('.')[0]}.0.${'0'.repeat(16)}`],
  ])('gives a stream that comes back with a resume id %s no history, only what comes next', async (_case, forge) => {
    const id = await book()
    const first = await openStream()
    await first.ready()
    const real = first.frames().at(-1)!.id
    first.stream.destroy()
    await move(id, 'running')
    await move(id, 'doing')
    // A bad id is not an error: the stream opens as a fresh one would, and the "finish" push below
    // proves that it works.
    const back = await openStream(forge(real))
    await back.ready()
    expect(back.messages()).toEqual([])
    await move(id, 'finish')
    await back.until(() => back.messages().length === 1)
    expect(titles(back.messages())).toEqual(['服务已完成'])
    back.stream.destroy()
  })

  it('drops the streams of a device and holds new ones off for a while; a push meanwhile comes after', async () => {
    const id = await book()
    const open = await openStream()
    await open.ready()
    // The place is taken before the drop, so the push made during the hold lies after it and has
    // to be replayed later.
    const place = open.frames().at(-1)!.id
    const drop = await t.app.inject({ method: 'POST', url: '/sandbox/push/drop', payload: { device_number: 'device-a', hold_ms: 5_000 } })
    expect(drop.json()).toMatchObject({ code: 1, data: { dropped: 1 } })
    await open.ended
    expect((await move(id, 'running')).data.delivered).toBe(0)
    // A ticket is still issued during the hold; it is the stream itself that is answered with 503
    // and ended.
    const refused = await openStream(place)
    await refused.ended
    expect(refused.stream.statusCode).toBe(503)
    // The hold is measured on the server's clock, and exactly 5,000 ms is already enough for a new
    // stream.
    t.clock.advance(5_000)
    const back = await openStream(place)
    await back.until(() => back.messages().length === 1)
    expect(titles(back.messages())).toEqual(['师傅已接单'])
    back.stream.destroy()
  })

  it('refuses a drop without a device number or with a hold over a minute', async () => {
    // The first payload lacks the required device; the second is one millisecond above the longest
    // hold allowed.
    for (const payload of [{}, { device_number: 'device-a', hold_ms: 60_001 }]) {
      expect((await t.app.inject({ method: 'POST', url: '/sandbox/push/drop', payload })).json()).toMatchObject({ code: 0 })
    }
  })
})

describe('who may read a device\'s stream', () => {
  it('opens nothing for a stranger who knows only the device id', async () => {
    // The first query names the device and the second is empty. Both lack the ticket, so the
    // answer is a JSON failure and no event stream.
    for (const query of ['device_number=device-a', '']) {
      const response = await t.app.inject({ method: 'GET', url: `/sandbox/push/stream?${query}` })
      expect(response.headers['content-type']).not.toContain('text/event-stream')
      expect(response.json()).toMatchObject({ code: 0 })
    }
    // Nor does a ticket come without a login, or without the signature.
    expect(await ticketFor(t.client())).toMatchObject({ code: 102 })
    const unsigned = await t.app.inject({ method: 'POST', url: '/sandbox/push/ticket', payload: { device_number: 'device-a' } })
    expect(unsigned.json()).toMatchObject({ code: 0, msg: '请求缺少签名信息' })
  })

  it('gives another account\'s login no ticket for the device', async () => {
    const stranger = await t.demo()
    expect(await ticketFor(stranger)).toMatchObject({ code: 0, msg: '该设备未登记在当前账号' })
    // Asked after the stranger's attempt, to show that the refusal left the owner's own access as
    // it was.
    expect((await ticketFor(a)).code).toBe(1)
  })

  // The tickets are given as functions because the table is built before any server or client
  // exists.
  it.each([
    ['a ticket it never gave', async () => 'a'.repeat(32)],
    ['a ticket used once already', async () => {
      const { ticket } = (await ticketFor(a)).data
      const first = await connect(`ticket=${ticket}`)
      // Waiting for `ready` proves that the first use was accepted, so the refusal below is due to
      // the second use.
      await first.ready()
      first.stream.destroy()
      return ticket
    }],
    ['a ticket whose minute is over', async () => {
      const { ticket } = (await ticketFor(a)).data
      // Advances by exactly the ticket's lifetime: at that moment it counts as expired.
      t.clock.advance(TICKET_MS)
      return ticket
    }],
  ])('refuses a stream with %s', async (_case, ticketOf) => {
    const refused = await connect(`ticket=${await ticketOf()}`)
    await refused.ended
    expect([refused.stream.statusCode, refused.frames()]).toEqual([401, []])
  })

  // Four ways for a login to lose the device. The first three act on the user's own account; in
  // the last the login stays valid but the device passes to someone else.
  it.each([
    ['the sandbox revokes the login', async () => {
      await t.app.inject({ method: 'POST', url: '/sandbox/users/revoke-tokens', payload: { mobile: '13900000001' } })
    }],
    ['the password is reset', async () => {
      const reset = t.client()
      // Signing in has just sent a code to this number, so the clock moves a little over a minute
      // before the next one is requested.
      t.clock.advance(61_000)
      await reset.post('/sms/sendv2', { mobile: '13900000001', event: 'resetpwd' }, { encrypt: true })
      const code = latestCode(t.ctx, '13900000001')
      expect((await reset.post('/user/resetpwd', { mobile: '13900000001', code, password: 'new12345' })).code).toBe(1)
    }],
    ['the account is being closed', async () => {
      expect((await a.post('/user/cancelUser')).code).toBe(1)
    }],
    ['another account registers the device', async () => {
      const other = await t.demo()
      expect((await other.post('/user/setUserDeviceNumber', { device_number: 'device-a' })).code).toBe(1)
    }],
  ])('ends an open stream when %s, and opens none for that login again', async (_case, signOut) => {
    const open = await openStream()
    await open.ready()
    // Booked before the sign-out, since `a` may no longer be able to book after it. The move below
    // needs no login and still works.
    const id = await book()
    await signOut()
    await open.ended
    expect((await move(id, 'running')).data.delivered).toBe(0)
    expect(open.messages()).toEqual([])
    // The code depends on how the login was lost, so the test asks only that it is not a success.
    expect((await ticketFor(a)).code).not.toBe(1)
  })

  it('ends a stream whose login ran out while nothing else happened, at its next keep-alive', async () => {
    // Fakes intervals alone: `until` polls with `setTimeout`, which has to stay real. It comes
    // before the stream opens, so that the keep-alive interval started then is a fake one.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    try {
      const open = await openStream()
      await open.ready()
      // Moving the server's clock ends nothing by itself. The stream closes when the next line
      // fires the keep-alive, which finds the login expired.
      t.clock.advance(31 * 24 * 3600 * 1000)
      vi.advanceTimersByTime(KEEP_ALIVE_MS)
      await open.ended
    } finally {
      // In `finally`, so that a failing test doesn't leave fake intervals to the ones after it.
      vi.useRealTimers()
    }
  })
})

describe('the dropped-answer fault', () => {
  // Has no `user_date`, because that depends on the server's clock, which doesn't exist yet when
  // this object is built.
  const BOOKING = {
    category_id: 2001, number: 1, address_id: '', area_id: '110108', user_pai: encodeURIComponent('中关村大街15号'),
    name: encodeURIComponent('王五'), mobile: '13900000001', lat: '', lng: '', user_remark: '', user_time: encodeURIComponent('14:00-16:00'),
  }
  /** A booking over a real connection, as the browser sends it; `sent` keeps its headers for a resend. */
  async function bookOverTheWire(port: number, over: Record<string, unknown> = {}, sent: Record<string, string> = {}) {
    const fields = { ...BOOKING, user_date: dayArr(t.clock.now())[2]!.key, ...over }
    // An empty `sent` is filled in place with newly signed headers, so passing the same object
    // again repeats the same signed request. Without one, each call gets a new object and thus new
    // headers.
    const headers = Object.keys(sent).length ? sent : Object.assign(sent, { 'content-type': 'application/json;charset=UTF-8', ...a.headers(fields) })
    // Needs a real socket: the fault cuts the connection, which the caller sees as a rejected
    // `fetch`.
    const response = await fetch(`http://127.0.0.1:${port}/api/product/addService`, { method: 'POST', headers, body: JSON.stringify(fields) })
    return (await response.json()) as { code: number; data: { product_id: number } }
  }
  const arm = (body: Record<string, unknown>) => t.app.inject({ method: 'POST', url: '/sandbox/faults', payload: body }).then((r) => r.json())

  it('commits the next booking, cuts the connection without an answer, then answers as before', async () => {
    await t.app.listen({ host: '127.0.0.1', port: 0 })
    const port = (t.app.server.address() as AddressInfo).port
    expect(await arm({ next: 'drop-after-commit', path: '/product/addService' })).toMatchObject({ code: 1 })
    const before = rows(t.ctx, 'orders')
    // A refused booking commits nothing, so the fault waits for one that does.
    expect(await bookOverTheWire(port, { name: '' })).toMatchObject({ code: 0 })
    // Shared by the next two calls: the first fills it with headers, the second resends them
    // unchanged.
    const lost = {}
    await expect(bookOverTheWire(port, {}, lost)).rejects.toThrow()
    // The transport's own resend of that request is lost with it.
    await expect(bookOverTheWire(port, {}, lost)).rejects.toThrow()
    // Two lost requests add one order: the booking was committed before the cut, and the resend
    // did not book again.
    expect(rows(t.ctx, 'orders')).toBe(before + 1)
    expect(await bookOverTheWire(port)).toMatchObject({ code: 1 })
    expect(rows(t.ctx, 'orders')).toBe(before + 2)
  })

  it.each([
    ['an unknown fault', { next: 'explode', path: '/product/addService' }],
    ['a path that is no API path', { next: 'drop-after-commit', path: 'product' }],
  ])('refuses %s', async (_why, body) => {
    expect(await arm(body)).toMatchObject({ code: 0 })
  })

})

describe('autopilot', () => {
  it('moves app bookings one step per rest and leaves the seeded orders alone', async () => {
    // A snapshot taken before anything runs, compared at the end to show that the rounds leave
    // orders outside the autopilot alone.
    const seeded = t.ctx.db.prepare("SELECT id, status FROM orders WHERE autopilot = 0").all()
    const id = await book()
    // The rest is given in seconds, and none has passed since the booking, so nothing moves.
    // Advancing 20,000 ms below makes the order due for exactly one step per round.
    expect(autopilotRound(t.ctx, 20)).toBe(0)
    for (const expected of ['running', 'doing', 'finish']) {
      t.clock.advance(20_000)
      expect(autopilotRound(t.ctx, 20)).toBe(1)
      expect((await order(id)).status).toBe(expected)
    }
    // A further rest changes nothing, because a finished order has no next step.
    t.clock.advance(20_000)
    expect(autopilotRound(t.ctx, 20)).toBe(0)
    expect(t.ctx.db.prepare("SELECT id, status FROM orders WHERE autopilot = 0").all()).toEqual(seeded)
  })
})

describe('map stand-in', () => {
  const around = (query: string) => t.app.inject({ method: 'GET', url: `/amap/v5/place/around?${query}` }).then((r) => r.json())
  // A function, since the configuration is reachable only once a server runs; it picks the first
  // key of the first provider.
  const key = () => t.ctx.config.mapApiProviders[0]![1][0]!

  it('lists seeded places around a point, nearest first, paged', async () => {
    const page1 = await around(`key=${key()}&location=116.4810,39.9966&radius=10000&page_size=3&page_num=1`)
    expect(page1).toMatchObject({ status: '1', info: 'OK' })
    expect(page1.pois).toHaveLength(3)
    expect(page1.pois[0]).toEqual({
      pcode: '110000', pname: '北京市', cityname: '北京市', adcode: '110105', adname: '朝阳区',
      name: '望京SOHO', address: '阜通东大街1号', distance: expect.any(String), location: '116.480960,39.996560',
    })
    const distances = page1.pois.map((p: { distance: string }) => Number(p.distance))
    // Sorts a copy, as `sort` works in place. The distances were turned into numbers above because
    // as text `1000` would sort before `90`.
    expect([...distances].sort((x, y) => x - y)).toEqual(distances)
    const page2 = await around(`key=${key()}&location=116.4810,39.9966&radius=10000&page_size=3&page_num=2`)
    expect(page2.pois[0].name).not.toBe(page1.pois[0].name)
    // `count` is the total over all pages, so it exceeds the three places on this one.
    expect(Number(page1.count)).toBeGreaterThan(3)
  })

  it('keeps the places whose name or address holds every keyword', async () => {
    const all = await around(`key=${key()}&location=116.4810,39.9966&radius=10000&page_size=25&page_num=1`)
    // Takes the first two characters of a place that is known to be listed, so at least that place
    // matches; the result must still be smaller than the full list.
    const word = (all.pois[0].name as string).slice(0, 2)
    const found = await around(`key=${key()}&location=116.4810,39.9966&radius=10000&page_size=25&page_num=1&keywords=${encodeURIComponent(word)}`)
    expect(found.pois.length).toBeGreaterThan(0)
    expect(found.pois.length).toBeLessThan(all.pois.length)
    expect(found.pois.every((p: { name: string; address: string }) => p.name.includes(word) || p.address.includes(word))).toBe(true)
    const none = await around(`key=${key()}&location=116.4810,39.9966&keywords=${encodeURIComponent('不存在的大厦')}`)
    expect(none.pois).toEqual([])
  })

  it('refuses an unknown key as the map service does', async () => {
    expect(await around('key=0123456789abcdef0123456789abcdef&location=116.48,39.99')).toMatchObject({ status: '0', info: 'INVALID_USER_KEY' })
  })
})

describe('without the sandbox flag', () => {
  it('has none of the platform routes', async () => {
    // The server from `beforeEach` has the sandbox on, so it is closed and replaced; `afterEach`
    // then closes the new one.
    await t.close()
    t = await testServer({ sandbox: false })
    for (const [method, url] of [
      ['POST', '/sandbox/orders/1/move'], ['GET', '/sandbox/push/stream?ticket=x'], ['POST', '/sandbox/push/ticket'], ['GET', '/sandbox/sms/outbox?mobile=13800138000'],
      ['GET', '/sandbox/carrier/number'], ['POST', '/sandbox/carrier/token'], ['POST', '/sandbox/users/revoke-tokens'],
      ['GET', '/amap/v5/place/around?key=x&location=1,1'], ['GET', '/sandbox/kf.html'], ['POST', '/sandbox/push/drop'], ['POST', '/sandbox/faults'],
    ] as const) {
      // 404 shows that the route itself is absent. Some of these calls lack the body their route
      // requires, but with no route there is no schema to object to that.
      expect((await t.app.inject({ method, url })).statusCode).toBe(404)
    }
  })
})
