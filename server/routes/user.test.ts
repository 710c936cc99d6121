/*
 * Tests the user routes over a test server: profile, device number, signed agreements and red
 * dots. Each test gets its own server, signs in as the demo user or by SMS, and then calls the API
 * as the app would. Where the answer alone proves too little, the test reads the database through
 * `t.ctx.db`; the red dot test also writes to it to set up its order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { moveOrder } from '../domain/order-transitions'
import { DEMO, testServer, type TestServer } from '../test/helper'

let t: TestServer
// A new server for each test, because the tests change users, agreements and orders that would
// otherwise leak into the next one.
beforeEach(async () => {
  t = await testServer()
})
afterEach(() => t.close())

describe('profile calls', () => {
  it('answers the user record the app reads', async () => {
    const client = await t.demo()
    const answer = await client.post('/user/getUserInfo')
    // `toEqual` compares the whole record, so an additional field with a value in the answer would
    // fail here too.
    expect(answer.data).toEqual({ id: expect.any(Number), mobile: DEMO.mobile, nickname: '小陈', avatar: '/media/avatar/demo.png', wechat_bind: 0 })
  })

  it('stores the reported city and district', async () => {
    const client = await t.demo()
    expect(await client.post('/user/updateCityInfo', { city_id: '310100', area_id: '' })).toMatchObject({ code: 1 })
    expect(t.ctx.db.prepare('SELECT city_id, area_id FROM users WHERE mobile = ?').get(DEMO.mobile)).toEqual({ city_id: '310100', area_id: '' })
    // The quote and spaces do not fit a city code, so the call must be refused.
    expect((await client.post('/user/updateCityInfo', { city_id: "1'; DROP TABLE users; --" })).code).toBe(0)
  })

  it('gives a device number to the account that registered it last', async () => {
    const demo = await t.demo()
    const other = t.client()
    await other.loginWithSms('13900000001')
    await demo.post('/user/setUserDeviceNumber', { device_number: 'dev-1' })
    // The second account registers the same number, which must take it away from the first; the
    // query below would otherwise find two owners.
    await other.post('/user/setUserDeviceNumber', { device_number: 'dev-1' })
    const owners = t.ctx.db.prepare("SELECT mobile FROM users WHERE device_number = 'dev-1'").all()
    expect(owners).toEqual([{ mobile: '13900000001' }])
  })
})

describe('signed agreements', () => {
  it('records a URL-encoded list and lists the titles', async () => {
    const client = t.client()
    await client.loginWithSms('13900000001')
    const signed = await client.post('/user/setUserSignAgree', { type: encodeURIComponent('member_agree,privacy_agree') })
    expect(signed.code).toBe(1)
    await client.post('/user/setUserSignAgree', { type: encodeURIComponent('cannel_agree') })
    const list = await client.post<Array<{ type: string; title: string }>>('/user/getUserSignAgree')
    // Both sides are sorted, so this tests which titles come back and not their order. The three
    // come from two calls, which shows that the second one adds to the first.
    expect(list.data.map((row) => row.title).sort()).toEqual(['《用户协议》', '《账号注销须知》', '《隐私政策》'].sort())
  })

  it('refuses an unknown type and records nothing', async () => {
    const client = t.client()
    await client.loginWithSms('13900000001')
    // The first type is valid on its own. The empty list below therefore shows that the types are
    // checked before one of them is stored.
    expect(await client.post('/user/setUserSignAgree', { type: encodeURIComponent('member_agree,evil') })).toMatchObject({ code: 0, msg: '协议类型不正确' })
    expect((await client.post<unknown[]>('/user/getUserSignAgree')).data).toEqual([])
  })
})

describe('red dots', () => {
  it('counts unread messages and lit orders, and clears the dot a click names', async () => {
    const client = t.client()
    await client.loginWithSms('13900000001')
    const user = t.ctx.db.prepare("SELECT id FROM users WHERE mobile = '13900000001'").get() as { id: number }
    const order = (t.ctx.db.prepare('SELECT id FROM orders LIMIT 1').get() as { id: number }).id
    // Borrows an existing order and puts it in 'wait', so that the move to 'running' below starts
    // from a known state and belongs to this user.
    t.ctx.db.prepare('UPDATE orders SET user_id = ?, status = ? WHERE id = ?').run(user.id, 'wait', order)
    // This one move accounts for both the unread message and the lit running order.
    moveOrder(t.ctx.db, order, 'running', t.clock.now())
    const dots = await client.post('/user/getHongNumberList')
    expect(dots.data).toEqual({
      message_count: 1,
      product_wait_count_red: 0,
      product_running_count_red: 1,
      product_doing_count_red: 0,
      product_finish_count_red: 0,
    })
    await client.post('/user/userClick', { type: encodeURIComponent('product_wait') })
    // Clicking the wait tab must leave the running dot lit.
    expect((await client.post<Record<string, number>>('/user/getHongNumberList')).data.product_running_count_red).toBe(1)
    // The plain 'product' click clears the order dots, and 'message' then clears the message
    // count, which leaves five zeros.
    await client.post('/user/userClick', { type: encodeURIComponent('product') })
    await client.post('/user/userClick', { type: encodeURIComponent('message') })
    expect(Object.values((await client.post<Record<string, number>>('/user/getHongNumberList')).data)).toEqual([0, 0, 0, 0, 0])
  })

  // 'constructor' is a property that plain objects inherit, so a careless key look-up would take
  // it for a known type.
  it.each(['', 'nothing', 'constructor'])('refuses the click type "%s"', async (type) => {
    const client = await t.demo()
    expect((await client.post('/user/userClick', { type })).code).toBe(0)
  })
})
