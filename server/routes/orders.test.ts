/*
 * Runs the booking, order, upload, feedback and review endpoints through a test server, checking
 * the answers and often the number of stored rows too. Each test gets a new server with its clock
 * at 09:30 on 15 June 2026 and two logged-in users, so that one can try the ids of the other.
 * Orders are booked through the customer's endpoint, then brought to a later state by moveOrder or
 * to a later time by setting the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { moveOrder } from '../domain/order-transitions'
import { MAX_UPLOAD_BYTES } from '../domain/uploads'
import { dayArr } from '../domain/words'
import { Clock, rows, testServer, type AppClient, type TestServer } from '../test/helper'

/**
 * Replaced before each test, which is why some tests can expect exact row counts.
 */
let t: TestServer
let a: AppClient
let b: AppClient
beforeEach(async () => {
  // Mid-morning, so that "today" still offers later slots.
  const clock = new Clock(new Date(2026, 5, 15, 9, 30).getTime())
  t = await testServer({}, clock)
  a = t.client()
  b = t.client()
  await a.loginWithSms('13900000001')
  await b.loginWithSms('13900000002')
})
afterEach(() => t.close())

/**
 * Overrides are spread last, so a test names only the fields it changes. The date is worked out at
 * the call: a test that moves the clock first gets the day after the new time. The remark holds an
 * ampersand and a percent sign to show that both survive the encoding.
 */
const booking = (over: Record<string, unknown> = {}) => ({
  category_id: 1004,
  number: 2,
  address_id: '',
  area_id: '110105',
  user_pai: encodeURIComponent('望京街道望京西园三区5号楼'),
  name: encodeURIComponent('张三'),
  mobile: '13900000001',
  lat: encodeURIComponent('40.000480'),
  lng: encodeURIComponent('116.464150'),
  user_remark: encodeURIComponent('门口放鞋套 & 100%'),
  user_date: dayArr(t.clock.now())[1]!.key,
  user_time: encodeURIComponent('10:00-12:00'),
  ...over,
})
const book = async (client: AppClient, over?: Record<string, unknown>) => {
  const answer = await client.post<{ product_id: number }>('/product/addService', booking(over))
  // Fails at the booking itself, so that later checks never run on a missing id.
  expect(answer).toMatchObject({ code: 1 })
  return answer.data.product_id
}
const info = (client: AppClient, id: number) => client.get<Record<string, unknown>>('/product/getInfo', { lat: '0', lng: '0', product_id: id })
/**
 * Reads as the first user, so it works only for that user's orders.
 */
const detailId = async (id: number) => ((await info(a, id)).data.detail as { id: number }).id

describe('booking', () => {
  it('books a typed-in address and answers every field of the order record', async () => {
    const id = await book(a)
    const { data } = await info(a, id)
    // Two units at 79.00 make the price 158.00, and a visit booked one day ahead reads as 明天. What
    // has not happened yet is answered as empty text, an empty object or an empty list, not left
    // out.
    expect(data).toMatchObject({
      id, status: 'wait', is_comment: 0, is_show_feedback: 0, number: 2, price: '158.00',
      user_nickname: '张三', user_mobile: '13900000001', user_remark: '门口放鞋套 & 100%',
      user_addr_text: '北京市朝阳区望京街道望京西园三区5号楼', none_reason: '',
      user_datetime_text: expect.stringMatching(/^6月16日 明天 10:00-12:00$/),
      create_time: Math.floor(t.clock.now() / 1000), create_time_text: '2026-06-15 09:30',
      category: { id: 1004, nickname: '挂机深度清洗', price: '79.00', unit: '台', cover_image_text: '/media/service/1004.jpg', intro: expect.any(String) },
      detail: { id: expect.any(Number), user: {}, sf_user_mobile: '', user_datetime_text: '', none_time_text: '', acceptance_time_text: '', finish_time_text: '' },
      refund: {}, feedback: [], comment: {},
    })
  })

  it('books a saved address by its id, skipping the typed fields', async () => {
    const saved = await a.post<{ id: number }>('/userAddr/add', {
      name: '李四', mobile: '13900000009', area_id: '310115', latitude: '', longitude: '', address: '世纪大道8号', is_default: '1',
    }, { encrypt: true })
    // The typed fields are blanked, so the name and address checked next can only have come from
    // the saved entry.
    const id = await book(a, { address_id: saved.data.id, area_id: '', user_pai: '', name: '', mobile: '' })
    expect((await info(a, id)).data).toMatchObject({ user_nickname: '李四', user_addr_text: '上海市浦东新区世纪大道8号', address_id: saved.data.id })
    // The second user sends the first user's address id and is refused, though the typed fields
    // are filled in.
    expect((await b.post('/product/addService', booking({ address_id: saved.data.id }))).code).toBe(0)
  })

  it.each([
    ['no district', { area_id: '' }, '请选择地址'],
    ['no detail', { user_pai: '' }, '请输入详细地址'],
    ['no contact', { name: '' }, '请输入联系人姓名'],
    ['no phone', { mobile: '' }, '请输入联系电话'],
    ['a day outside the bookable week', { user_date: 1 }, '请选择有效的上门日期'],
    ['an unknown slot', { user_time: '09:00-09:30' }, '请选择有效的上门时间段'],
    ['a slot already over today', { user_date: 'today', user_time: encodeURIComponent('08:00-10:00') }, '该时间段已过，请重新选择上门时间'],
    ['an unknown service', { category_id: 99 }, '服务不存在或已下架'],
    ['a quantity of 100', { number: 100 }, '参数数量不正确'],
  ])('refuses a booking with %s and stores nothing', async (_why, over, msg) => {
    // Works on a copy, so that replacing the date below does not change the table's row.
    const fields: Record<string, unknown> = { ...over }
    // The table is built before any server or clock exists, so 'today' stands in for a key that
    // can only be worked out here.
    if (fields.user_date === 'today') {
      // At exactly 10:00 the slot 08:00-10:00 already counts as over.
      t.clock.ms = new Date(2026, 5, 15, 10, 0).getTime()
      fields.user_date = dayArr(t.clock.now())[0]!.key
    }
    // The count before and after shows that the refusal came without a stored order.
    const before = rows(t.ctx, 'orders')
    expect(await a.post('/product/addService', booking(fields))).toMatchObject({ code: 0, msg })
    expect(rows(t.ctx, 'orders')).toBe(before)
  })

  it('accepts a slot of today whose start has passed but whose end has not', async () => {
    // 11:30 lies inside the default slot 10:00-12:00, so what decides is the end of the slot, not
    // its start.
    t.clock.ms = new Date(2026, 5, 15, 11, 30).getTime()
    expect((await a.post('/product/addService', booking({ user_date: dayArr(t.clock.now())[0]!.key }))).code).toBe(1)
  })
})

describe('booking with a key', () => {
  // Sixteen letters and four more characters make a key of 20, a length the server accepts.
  const KEY = 'k'.repeat(16) + 'Ab12'
  // The key travels in a header, apart from the booking's fields, so a test can vary either one
  // alone.
  const keyed = (client: AppClient, key: string, over?: Record<string, unknown>) =>
    client.post<{ product_id: number }>('/product/addService', booking(over), { headers: { 'Idempotency-Key': key } })

  it('answers a repeated key with the order it made, creating nothing', async () => {
    const first = await keyed(a, KEY)
    const before = rows(t.ctx, 'orders')
    const again = await keyed(a, KEY)
    // The answer must name the first order, and the row count below shows that no second one was
    // made behind it.
    expect(again).toMatchObject({ code: 1, data: { product_id: first.data.product_id } })
    expect(rows(t.ctx, 'orders')).toBe(before)
    // Without a key, or with another, each request books anew.
    expect((await book(a)) > first.data.product_id).toBe(true)
    // The fields are the same as before; only the key differs, and that is enough for a new order.
    expect((await keyed(a, 'z'.repeat(20))).data.product_id).not.toBe(first.data.product_id)
  })

  it('still answers the order after the slot it booked has passed, within 24 hours', async () => {
    // At 09:30 this slot is still open. By 12:30 it is over and a new booking for it would be
    // refused, so the success below can only come from the remembered key.
    const today = { user_date: dayArr(t.clock.now())[0]!.key, user_time: encodeURIComponent('10:00-12:00') }
    const first = await keyed(a, KEY, today)
    t.clock.ms = new Date(2026, 5, 15, 12, 30).getTime()
    expect(await keyed(a, KEY, today)).toMatchObject({ code: 1, data: { product_id: first.data.product_id } })
    // The key is now 27 hours old, past the 24 hours it is kept.
    t.clock.advance(24 * 3600 * 1000)
    // The default fields differ from the first request's. A key still remembered would be refused
    // for that, so success with a new id shows it was forgotten.
    const later = await keyed(a, KEY)
    expect(later.code).toBe(1)
    expect(later.data.product_id).not.toBe(first.data.product_id)
  })

  it('makes one order of two concurrent requests with one key', async () => {
    const before = rows(t.ctx, 'orders')
    // The three requests start without waiting for each other, so they can overlap before any
    // order is stored.
    const answers = await Promise.all([keyed(a, KEY), keyed(a, KEY), keyed(a, KEY)])
    // One distinct id means that all three answers name the same order; the row count then rules
    // out an extra order that no answer mentions.
    expect(new Set(answers.map((x) => x.data.product_id)).size).toBe(1)
    expect(answers.every((x) => x.code === 1)).toBe(true)
    expect(rows(t.ctx, 'orders')).toBe(before + 1)
  })

  it('refuses the same key with other fields and books nothing', async () => {
    await keyed(a, KEY)
    const before = rows(t.ctx, 'orders')
    // Only the quantity changes, from 2 to 3. Answering the old order here would hide from the
    // customer that the new quantity was not booked.
    expect(await keyed(a, KEY, { number: 3 })).toMatchObject({ code: 0, msg: '该下单请求已提交过不同的订单内容，请重新提交' })
    expect(rows(t.ctx, 'orders')).toBe(before)
  })

  it("does not answer another user's order for their key", async () => {
    const mine = await keyed(a, KEY)
    // The mobile differs too, so a key shared between users would show up as a refusal for changed
    // fields. Success shows that keys are kept per user.
    const theirs = await keyed(b, KEY, { mobile: '13900000002' })
    expect(theirs.code).toBe(1)
    expect(theirs.data.product_id).not.toBe(mine.data.product_id)
    // Reading the first user's order as the second gives the same code as an unknown order.
    expect(await info(b, mine.data.product_id)).toMatchObject({ code: 100024 })
  })

  it('answers a resent copy (the same nonce) with the order its key made, and refuses it otherwise', async () => {
    // Fixed by hand so that two requests can carry the same nonce, as a resent copy would.
    const nonce = 'resent0001'
    const first = await a.post<{ product_id: number }>('/product/addService', booking(), { nonce, headers: { 'Idempotency-Key': KEY } })
    const before = rows(t.ctx, 'orders')
    // The key is honoured before the used nonce is held against the request, so a client that lost
    // the first answer still learns its order id.
    expect(await a.post('/product/addService', booking(), { nonce, headers: { 'Idempotency-Key': KEY } })).toMatchObject({
      code: 1,
      data: { product_id: first.data.product_id },
    })
    expect(rows(t.ctx, 'orders')).toBe(before)
    // Without a key, or with a key that made nothing, a resent copy changes nothing.
    expect(await a.post('/product/addService', booking(), { nonce })).toMatchObject({ code: 0, msg: '请求重复，请勿重复提交' })
    // This booking fails on its blank name, which uses up the nonce but leaves no order under the
    // key. The corrected copy with the same nonce is then refused as a repeat.
    const refused = 'resent0002'
    await a.post('/product/addService', booking({ name: '' }), { nonce: refused, headers: { 'Idempotency-Key': 'n'.repeat(20) } })
    expect(await a.post('/product/addService', booking(), { nonce: refused, headers: { 'Idempotency-Key': 'n'.repeat(20) } })).toMatchObject({
      code: 0,
      msg: '请求重复，请勿重复提交',
    })
    // Still the count taken after the first booking: none of the later copies added an order.
    expect(rows(t.ctx, 'orders')).toBe(before)
    // Elsewhere a used nonce is refused whatever the headers say.
    await a.post('/user/getHongNumberList', {}, { nonce: 'resent0003' })
    // This key does have an order, yet it does not excuse a used nonce on an endpoint other than
    // booking.
    expect(await a.post('/user/getHongNumberList', {}, { nonce: 'resent0003', headers: { 'Idempotency-Key': KEY } })).toMatchObject({ code: 0 })
  })

  it('forgets a key whose booking was refused, so a corrected form can use it', async () => {
    // The two forms differ in the name. Had the refused attempt kept the key, the second would be
    // turned away for changed fields.
    expect(await keyed(a, KEY, { name: '' })).toMatchObject({ code: 0, msg: '请输入联系人姓名' })
    expect(await keyed(a, KEY)).toMatchObject({ code: 1 })
  })

  // Lengths of 3 and 129 are refused, and so are spaces at a length that would otherwise do.
  it.each([['too short', 'abc'], ['spaces', 'a key with spaces inside'], ['too long', 'x'.repeat(129)]])(
    'refuses a key that is %s',
    async (_why, key) => {
      const before = rows(t.ctx, 'orders')
      expect(await keyed(a, key)).toMatchObject({ code: 0, msg: '下单请求标识不正确' })
      expect(rows(t.ctx, 'orders')).toBe(before)
    },
  )
})

describe('order list and detail', () => {
  it('lists the caller\'s orders newest first, filtered by state', async () => {
    const first = await book(a)
    // Creation times are kept in whole seconds, so a full second is needed to tell the two orders
    // apart when sorting.
    t.clock.advance(1000)
    const second = await book(a)
    // Belongs to the other user and must not appear in any list below.
    await book(b)
    // Takes the older order out of waiting, so the filtered list should hold only the newer one.
    moveOrder(t.ctx.db, first, 'running', t.clock.now())
    const all = await a.get<{ data: Array<{ id: number }>; total: number }>('/product/getList', { status: '', page: 1, limit: 10 })
    expect(all.data.data.map((o) => o.id)).toEqual([second, first])
    const waiting = await a.get<{ data: Array<{ id: number }> }>('/product/getList', { status: 'wait', page: 1, limit: 10 })
    expect(waiting.data.data.map((o) => o.id)).toEqual([second])
    // With one order to a page, the older of the two lands on page 2.
    const page2 = await a.get<{ data: unknown[]; current_page: number }>('/product/getList', { status: '', page: 2, limit: 1 })
    expect(page2.data).toMatchObject({ current_page: 2, data: [expect.objectContaining({ id: first })] })
  })

  it('names the visit day from the day it answers on, in the list and the detail, as booked and as confirmed', async () => {
    const id = await book(a)
    // The second order leaves the time open and is then accepted, so it has both a booked time and
    // a confirmed one; the first has only a booked time.
    const allDay = await book(a, { user_time: 'all_day' })
    moveOrder(t.ctx.db, allDay, 'running', t.clock.now())
    const visits = async () => {
      const list = await a.get<{ data: Array<{ id: number; user_datetime_text: string }> }>('/product/getList', { status: '', page: 1, limit: 10 })
      // Gives three texts for an order: the booked visit in the detail page, the same in the list,
      // and the confirmed visit.
      const read = async (order: number) => {
        const { data } = await info(a, order)
        const row = list.data.data.find((o) => o.id === order)!
        return [data.user_datetime_text, row.user_datetime_text, (data.detail as { user_datetime_text: string }).user_datetime_text]
      }
      return [await read(id), await read(allDay)]
    }
    // The confirmed text is blank until the order is accepted. Accepting the all-day order sets
    // its visit to 10:00-12:00 while the booked text keeps 全天均可.
    expect(await visits()).toEqual([
      ['6月16日 明天 10:00-12:00', '6月16日 明天 10:00-12:00', ''],
      ['6月16日 明天 全天均可', '6月16日 明天 全天均可', '6月16日 明天 10:00-12:00'],
    ])
    // Nothing is written between the two readings; only the clock moves. The same stored day
    // changes from 明天 to 今天, so the day's name is worked out at each reading.
    t.clock.ms = new Date(2026, 5, 16, 8, 0).getTime()
    expect(await visits()).toEqual([
      ['6月16日 今天 10:00-12:00', '6月16日 今天 10:00-12:00', ''],
      ['6月16日 今天 全天均可', '6月16日 今天 全天均可', '6月16日 今天 10:00-12:00'],
    ])
    // Past visits read with their weekday, never "明天".
    t.clock.ms = new Date(2026, 5, 18, 8, 0).getTime()
    expect(await visits()).toEqual([
      ['6月16日 周二 10:00-12:00', '6月16日 周二 10:00-12:00', ''],
      ['6月16日 周二 全天均可', '6月16日 周二 全天均可', '6月16日 周二 10:00-12:00'],
    ])
  })

  it("answers 100024 for another user's order and an unknown one", async () => {
    const id = await book(a)
    expect(await info(b, id)).toMatchObject({ code: 100024, msg: '订单不存在' })
    expect(await info(a, 424242)).toMatchObject({ code: 100024 })
    // One body serves all three paths; the reason is there for the cancel.
    for (const path of ['/product/cancelOrder', '/product/remindMaster', '/product/urgeMaster']) {
      expect((await b.post(path, { product_id: id, reason: encodeURIComponent('不需要了') })).code).toBe(100024)
    }
    // The owner still finds the order waiting, so the other user's cancel changed nothing.
    expect((await info(a, id)).data.status).toBe('wait')
  })

  // The order page closes on 100024; a code 0 would leave it standing empty.
  it.each([
    ['a blank', ''],
    ['a missing', undefined],
    ['a zero', 0],
    ['a non-numeric', 'abc'],
  ])('answers %s order id as an unknown order', async (_why, id) => {
    // For the missing case the field is left out of the request altogether, which is not the same
    // as sending it blank.
    const fields = id === undefined ? {} : { product_id: id }
    // The whole answer is compared, so the data must be null as well.
    expect(await a.get('/product/getInfo', { lat: '0', lng: '0', ...fields })).toEqual({ code: 100024, msg: '订单不存在', data: null })
    for (const path of ['/product/cancelOrder', '/product/remindMaster', '/product/urgeMaster']) {
      expect(await a.post(path, { ...fields, reason: encodeURIComponent('不需要了') })).toEqual({ code: 100024, msg: '订单不存在', data: null })
    }
  })
})

describe('order actions', () => {
  it('cancels a waiting order with its reason, once', async () => {
    const id = await book(a)
    // A refusal for the blank reason leaves the order waiting, which is what lets the next cancel
    // succeed.
    expect(await a.post('/product/cancelOrder', { product_id: id, reason: '' })).toMatchObject({ code: 0, msg: '请选择取消原因' })
    expect(await a.post('/product/cancelOrder', { product_id: id, reason: encodeURIComponent('不需要了') })).toMatchObject({ code: 1 })
    const { data } = await info(a, id)
    // The cancel time is taken from the test's clock, hence the exact text.
    expect(data).toMatchObject({ status: 'none', none_reason: '不需要了', detail: expect.objectContaining({ none_time_text: '2026-06-15 09:30' }) })
    // A second cancel is refused, not quietly accepted, even with the same reason.
    expect(await a.post('/product/cancelOrder', { product_id: id, reason: encodeURIComponent('不需要了') })).toMatchObject({ code: 0, msg: '当前订单状态不能取消' })
  })

  it('accepts a reminder while waiting and an urge once accepted, each once a minute', async () => {
    const id = await book(a)
    // Nobody has accepted the order yet, so there is no one to urge.
    expect((await a.post('/product/urgeMaster', { product_id: id })).code).toBe(0)
    expect((await a.post('/product/remindMaster', { product_id: id })).code).toBe(1)
    expect(await a.post('/product/remindMaster', { product_id: id })).toMatchObject({ code: 0, msg: '您刚刚已提醒过，请稍后再试' })
    // Exactly 60 seconds are enough: the minute is over at its last millisecond, not after it.
    t.clock.advance(60_000)
    expect((await a.post('/product/remindMaster', { product_id: id })).code).toBe(1)
    moveOrder(t.ctx.db, id, 'running', t.clock.now())
    expect((await a.post('/product/remindMaster', { product_id: id })).code).toBe(0)
    // A reminder went out at this same instant on the clock, yet the urge is accepted: the two do
    // not share one waiting time.
    expect((await a.post('/product/urgeMaster', { product_id: id })).code).toBe(1)
  })
})

/**
 * These few bytes are enough to be taken for a picture; the size tests pad them with zeros.
 */
const png = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex')
const upload = async (client: AppClient, content = png, type = 'image/png') =>
  client.upload<{ file_path: string }>('/common/upload', { name: 'photo.png', type, content }, { model: 'order' })

describe('uploads', () => {
  it('stores a picture under a name of its own and serves it', async () => {
    const answer = await upload(a)
    // The stored name is 32 hexadecimal digits and an extension, so two uploads both called
    // photo.png do not collide over that name.
    expect(answer).toMatchObject({ code: 1, data: { file_path: expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.png$/) } })
    const served = await t.app.inject({ method: 'GET', url: answer.data.file_path })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    // Tells the browser to keep to the declared content type and not guess another from the bytes.
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })

  // The oversized row puts 10 MB of padding after the picture bytes, so it passes the limit by
  // just those few bytes.
  it.each([
    ['a text file named .png', Buffer.from('hello, not a picture'), '只能上传PNG、JPG、GIF或WebP格式的图片'],
    ['an HTML page', Buffer.from('<html><script>alert(1)</script></html>'), '只能上传PNG、JPG、GIF或WebP格式的图片'],
    ['an empty file', Buffer.alloc(0), '图片内容为空'],
    ['a picture over 10 MB', Buffer.concat([png, Buffer.alloc(10 * 1024 * 1024)]), '图片不能超过10MB'],
  ])('refuses %s and keeps nothing', async (_why, content, msg) => {
    // The name and type stay at photo.png and image/png in every row, so the refusals come from
    // the content alone.
    expect(await upload(a, content)).toMatchObject({ code: 0, msg })
    expect(rows(t.ctx, 'uploads')).toBe(0)
  })

  it('judges a file by its content, not by its name or type', async () => {
    // The reverse case: a real picture under a text name and type is accepted, and its stored
    // extension follows the content.
    const picture = await a.upload<{ file_path: string }>('/common/upload', { name: 'notes.txt', type: 'text/plain', content: png }, { model: 'order' })
    expect(picture.data.file_path).toMatch(/\.png$/)
    const text = await a.upload('/common/upload', { name: 'photo.jpg', type: 'image/jpeg', content: Buffer.from('hello, not a picture') }, { model: 'order' })
    expect(text).toMatchObject({ code: 0, msg: '只能上传PNG、JPG、GIF或WebP格式的图片' })
    // Only the picture was kept; the text sent as photo.jpg left no row.
    expect(rows(t.ctx, 'uploads')).toBe(1)
  })

  it('refuses a picture over 10 MB whose first piece ends right at the limit, and keeps nothing', async () => {
    // The parser then stops the file at the limit without failing it: the first 10 MB would be kept.
    const big = Buffer.concat([png, Buffer.alloc(12 * 1024 * 1024)])
    const answer = await a.upload('/common/upload', { name: 'photo.png', type: 'image/png', content: big }, { model: 'order' }, { splitAt: MAX_UPLOAD_BYTES })
    expect(answer).toMatchObject({ code: 0, msg: '图片不能超过10MB' })
    expect(rows(t.ctx, 'uploads')).toBe(0)
  })

  it('needs a login', async () => {
    // This client has never logged in, unlike the two prepared before each test.
    expect((await upload(t.client())).code).toBe(102)
  })
})

describe('after-sales feedback and review', () => {
  const finish = (id: number) => {
    // Goes through each state in turn, straight in the database, with no call to the sandbox.
    for (const to of ['running', 'doing', 'finish'] as const) moveOrder(t.ctx.db, id, to, t.clock.now())
  }

  it('files feedback with the caller\'s pictures and shows its progress', async () => {
    const id = await book(a)
    finish(id)
    // Uploaded first, because the form refers to the picture by its stored path.
    const photo = (await upload(a)).data.file_path
    // The images field ends in a comma, and the blank piece after it must not become a second
    // picture. The two reasons are sent with a plain comma and shown joined by 、.
    const form = {
      product_detail_id: await detailId(id),
      reason: encodeURIComponent('未按约定时间上门,其他问题'),
      content: encodeURIComponent('师傅迟到了一个小时'),
      images: encodeURIComponent(`${photo},`),
    }
    expect(await a.post('/feedback/order', form)).toMatchObject({ code: 1 })
    const { data } = await info(a, id)
    const steps = data.feedback as Array<{ comment_title: string; comment_content: string; image: unknown[] }>
    // The newest step comes first, so the customer's own text and picture are at index 1.
    expect(steps.map((s) => s.comment_title)).toEqual(['平台已受理', '已提交反馈：未按约定时间上门、其他问题'])
    expect(steps[1]).toMatchObject({ comment_content: '师傅迟到了一个小时', image: [{ url: photo }] })
  })

  it.each([
    ['no reason', { reason: '' }, '请选择反馈原因'],
    ['an unknown reason', { reason: encodeURIComponent('随便写的') }, '反馈原因不正确'],
    ['no text', { content: '' }, '请填写反馈说明'],
    ['a picture of someone else', { images: 'other' }, '图片地址不正确，请重新上传'],
  ])('refuses feedback with %s', async (_why, over, msg) => {
    const id = await book(a)
    finish(id)
    const form: Record<string, unknown> = {
      product_detail_id: await detailId(id), reason: encodeURIComponent('其他问题'), content: encodeURIComponent('说明'), images: '', ...over,
    }
    // The other user's path exists only after an upload inside the test, so the table holds a
    // marker that is replaced here.
    if (form.images === 'other') form.images = encodeURIComponent((await upload(b)).data.file_path)
    expect(await a.post('/feedback/order', form)).toMatchObject({ code: 0, msg })
    // Three rows are there without this feedback, so an unchanged count means that the refusal
    // stored nothing.
    expect(rows(t.ctx, 'feedback_steps')).toBe(3)
  })

  it('reviews a finished order once, turning it reviewed, and shows it on the service', async () => {
    const id = await book(a)
    const detail = await detailId(id)
    const review = { product_detail_id: detail, level: 'B', service_attitude: 5, time_concept: 5, skill_level: 5, tags: '', content: encodeURIComponent('还行'), images: '' }
    // The same form is used all the way through, so only the order's state and the user decide
    // each answer.
    expect(await a.post('/comment/comment', review)).toMatchObject({ code: 0, msg: '服务完成后才能评价' })
    finish(id)
    // Tried on a finished, unreviewed order, so the only thing in the way is that it belongs to
    // someone else.
    expect(await b.post('/comment/comment', review)).toMatchObject({ code: 100024 })
    expect(await a.post('/comment/comment', review)).toMatchObject({ code: 1, msg: '评价成功' })
    expect((await info(a, id)).data).toMatchObject({ is_comment: 1, comment: { comment_content: '还行', image: [] } })
    expect(await a.post('/comment/comment', review)).toMatchObject({ code: 0, msg: '该订单已评价' })
    // Read by a client without a login. With a limit of 1 the new review has to come first, and
    // its level B shows as a rating of 1.
    const list = await t.client().post<{ data: Array<{ comment_content: string; rating: number }> }>('/comment/getCommentList', { category_id: 1004, page: 1, limit: 1 })
    expect(list.data.data[0]).toMatchObject({ comment_content: '还行', rating: 1 })
  })

  it('accepts an empty review as the page sends it at once', async () => {
    const id = await book(a)
    finish(id)
    // Level and scores are enough: tags, text and pictures may all be blank.
    const answer = await a.post('/comment/comment', {
      product_detail_id: await detailId(id), level: 'SS', service_attitude: 5, time_concept: 5, skill_level: 5, tags: '', content: '', images: '',
    })
    expect(answer.code).toBe(1)
  })
})
