/*
 * Covers the shared endpoints around the store: parameters and word lists, location, cities and
 * regions, agreements, messages, feedback, share cards and contact channels. Each case gets its
 * own server running on a fixed clock, so dates in the answers can be compared exactly. Most
 * requests come from a client without a login, while messages and feedback use the demo user.
 * Where a test needs control over the raw request, it injects it into the app directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Clock, testServer, type TestServer } from '../test/helper'

let t: TestServer
beforeEach(async () => {
  // Months count from 0 in a JavaScript Date, so 5 is June and the clock stands at 9:30 on 15
  // June, local time. The day labels expected below depend on it.
  t = await testServer({}, new Clock(new Date(2026, 5, 15, 9, 30).getTime()))
})
afterEach(() => t.close())

describe('server parameters and word lists', () => {
  it('answers the parameters the store reads', async () => {
    const { data } = await t.client().post<Record<string, unknown>>('/common/getParams')
    // toMatchObject ignores further keys, so parameters can be added without breaking this case,
    // but the ones named here must remain.
    expect(data).toMatchObject({
      is_apple_online: 0,
      is_show_develop: 1,
      relatedApp: { app_name: expect.any(String), app_icon: expect.stringMatching(/^\/media\//), package: expect.any(String), download: expect.any(String), is_disabled: 0 },
      beian_text: expect.stringContaining('公网安备'),
      icp_text: expect.stringContaining('ICP'),
      jiedan_con: expect.stringMatching(/^<p>/),
      addorder_con: expect.stringMatching(/^<p>/),
    })
  })

  it('answers the same lists by POST and GET: seven days from today and the slots', async () => {
    const posted = await t.client().post<Record<string, unknown>>('/common/getCommonWordList')
    const got = await t.client().get<Record<string, unknown>>('/common/getCommonWordList')
    // The two methods must give equal data, so the checks that follow read the posted answer
    // alone.
    expect(got.data).toEqual(posted.data)
    const days = posted.data.day_arr as Array<{ key: number; value: string }>
    expect(days).toHaveLength(7)
    // The key of a day is its local noon in whole seconds, not the current time: the clock says
    // 9:30, the expected value is built from 12:00. The label carries no leading zero in the
    // month.
    expect(days[0]).toEqual({ key: Math.floor(new Date(2026, 5, 15, 12).getTime() / 1000), value: '6月15日 今天' })
    expect(days[1]!.value).toBe('6月16日 明天')
    const slots = posted.data.day_time as Array<{ key: string; value: string }>
    expect(slots[0]).toEqual({ key: '08:00-10:00', value: '08:00-10:00' })
    expect(slots.at(-1)).toEqual({ key: 'all_day', value: '全天均可' })
    // The last slot is the all-day entry, which has no times, so it is cut off before the pattern
    // is applied.
    expect(slots.slice(0, -1).every((s) => /^\d\d:\d\d-\d\d:\d\d$/.test(s.value))).toBe(true)
    expect((posted.data.cancel_reason_arr as Array<{ value: string }>)[0]).toMatchObject({ value: '不需要了' })
    expect(posted.data.feedback_entry).toContain('其他问题')
    expect((posted.data.comment_entry as string[]).length).toBeGreaterThan(0)
  })
})

describe('location', () => {
  it('places a caller on this machine in Beijing, Chaoyang', async () => {
    const { data } = await t.client().get('/common/getLocationByIp')
    expect(data).toEqual({ province_id: '110000', province_name: '北京市', city_id: '110100', city_name: '北京市', area_id: '110105', area_name: '朝阳区' })
  })

  it('places a public address in a real city, the same one each time', async () => {
    // inject accepts a remoteAddress, which makes the request appear to come from outside this
    // machine. The headers are taken from a normal client so that the rest of the request looks
    // the same.
    const ask = () =>
      t.app.inject({ method: 'GET', url: '/api/common/getLocationByIp', remoteAddress: '203.0.113.7', headers: t.client().headers({}) }).then((r) => r.json())
    const first = await ask()
    expect(first.data.city_id).toMatch(/^\d{6}$/)
    // The case does not fix which city is chosen, just that it has a six-digit code and that
    // asking again gives the same answer.
    expect((await ask()).data).toEqual(first.data)
  })

  it('turns a device position into the nearest place with its neighbours', async () => {
    // The position lies a little off the place it resolves to, so this tests a nearest match and
    // not an exact lookup.
    const { data } = await t.client().get<Record<string, unknown>>('/map/regeo', { lat: 39.99541, lng: 116.47476 })
    expect(data).toMatchObject({
      provinceId: '110000', cityId: '110100', districtId: '110105', districtName: '朝阳区', townshipName: '望京街道',
      name: '望京SOHO', formatAddress: '北京市朝阳区望京街道阜通东大街1号', lat: expect.stringMatching(/^39\.99/),
    })
    const pois = data.pois as Array<{ name: string; distance: number; townshipName: string }>
    expect(pois.length).toBeGreaterThan(3)
    expect(pois.every((p) => p.townshipName === '望京街道')).toBe(true)
    // Sorts a copy, because sort() reorders in place and would otherwise compare the array with
    // itself. The comparator matters as well: by default numbers are sorted as text, putting 100
    // before 20.
    expect(pois.map((p) => p.distance)).toEqual([...pois.map((p) => p.distance)].sort((x, y) => x - y))
  })

  // Empty texts must be refused and not read as numbers, since Number('') is 0 and would pass for
  // a real coordinate.
  it('refuses a position without coordinates', async () => {
    expect(await t.client().get('/map/regeo', { lat: '', lng: '' })).toMatchObject({ code: 0, msg: '定位坐标无效，请重新定位' })
  })
})

describe('city list and region tree', () => {
  it('groups real cities by initial with hot cities first', async () => {
    const { data } = await t.client().post<{ hotCity: Array<Record<string, unknown>>; cityList: Array<{ letter: string; city: Array<{ title: string }> }> }>('/common/getCityList')
    expect(data.hotCity[0]).toEqual({
      id: '110100', title: '北京市', name: '北京市', province_code: '110000', province_name: '北京市', city_code: '110100', city_name: '北京市',
      lat: expect.any(Number), lng: expect.any(Number),
    })
    const letters = data.cityList.map((g) => g.letter)
    // Compares the letters with a sorted copy, which checks the order without listing which
    // initials exist.
    expect(letters).toEqual([...letters].sort())
    // arrayContaining accepts further cities and any order, so new cities under S do not break
    // this.
    expect(data.cityList.find((g) => g.letter === 'S')!.city.map((c) => c.title)).toEqual(expect.arrayContaining(['上海市', '深圳市', '苏州市']))
  })

  it('gives provinces, cities and districts with their codes', async () => {
    const { data } = await t.client().post<Array<{ code: string; title: string; childlist: Array<{ code: string; childlist: Array<{ code: string; title: string }> }> }>>('/common/getRegionList')
    expect(data.length).toBeGreaterThanOrEqual(5)
    const beijing = data.find((p) => p.code === '110000')!
    // A district is the last level and still carries an empty childlist, so the three levels have
    // the same shape.
    expect(beijing.childlist[0]!.childlist).toContainEqual({ code: '110108', title: '海淀区', childlist: [] })
    // Each city needs at least one district, because an address can be saved only with a district
    // code.
    expect(data.every((p) => p.childlist.every((c) => c.childlist.length > 0))).toBe(true)
  })
})

describe('agreements, messages, share and contact', () => {
  it('answers the closure notice for the account page', async () => {
    // The type is a lookup key and has to be spelled exactly as it is here; an unknown key is
    // refused, as the last check shows.
    const { data } = await t.client().post<{ content: string }>('/agree/agreeJson', { type: 'cannel_agree' })
    expect(data.content).toContain('注销')
    expect(await t.client().post('/agree/agreeJson', { type: 'nope' })).toMatchObject({ code: 0, msg: '协议不存在' })
  })

  it('lists the demo messages, newest first, with order targets', async () => {
    const client = await t.demo()
    const { data } = await client.post<{ data: Array<{ title: string; createtime: string; type: string; next_key: string; extend: string }> }>('/msg/getList', { page: 1, limit: 10 })
    expect(data.data.length).toBeGreaterThan(3)
    expect(data.data.some((m) => m.type === 'follow_pub' && m.next_key !== '')).toBe(true)
    const order = data.data.find((m) => m.type === 'order_acc')!
    // extend travels as JSON text inside the message, so it is parsed before the comparison. For
    // an order message it holds the product id and nothing else.
    expect(JSON.parse(order.extend)).toEqual({ product_id: expect.any(Number) })
    // The times are texts, so sorting them and reversing gives newest first as long as their text
    // order follows time. Messages with equal times do not disturb the check.
    expect(data.data.map((m) => m.createtime)).toEqual([...data.data.map((m) => m.createtime)].sort().reverse())
  })

  it('stores app feedback, refusing blanks', async () => {
    const client = await t.demo()
    // The content is sent percent-encoded, so three spaces arrive as %20%20%20. That is not blank
    // until it has been decoded, so the refusal shows that the blank check runs on the decoded
    // text.
    expect(await client.post('/feedback/feedback', { content: encodeURIComponent('   ') })).toMatchObject({ code: 0, msg: '请输入反馈内容' })
    expect((await client.post('/feedback/feedback', { content: encodeURIComponent('希望增加夜间时段') })).code).toBe(1)
  })

  it('builds the share card of a service', async () => {
    const { data } = await t.client().post<Record<string, unknown>>('/share/getShareUrl', { item_id: 1004, item_scene: '100', path: encodeURIComponent('/pagesHome/detail/service-detail') })
    // The picture must be a full http address, unlike the /media paths in the service lists,
    // because the card is opened outside the store's own pages.
    expect(data).toMatchObject({ type: 5, title: expect.stringContaining('挂机深度清洗'), gh_program_id: t.ctx.config.miniProgramId, image_url: expect.stringMatching(/^http:\/\/.+\/media\/service\/1004\.jpg$/) })
    // Scene '7' is sent for the same existing service, so the refusal is not about an unknown
    // item.
    expect((await t.client().post('/share/getShareUrl', { item_id: 1004, item_scene: '7', path: '' })).code).toBe(0)
  })

  it('offers all three contact channels, the online one on the sandbox chat page', async () => {
    const { data } = await t.client().post<Record<string, unknown>>('/system/getCustomerConf')
    expect(data).toMatchObject({ is_robot: 1, is_phone: 1, is_wechat: 1, mobile: expect.any(String), online_open_type: 4, wx_open_type: 5, wx_number: expect.any(String) })
    // The configuration gives a full address, but inject talks to the app without a network, so
    // just the path is used. Loading it proves that the advertised chat page is really served.
    const page = await t.app.inject({ method: 'GET', url: new URL(data.online_thrid_url as string).pathname })
    expect(page.statusCode).toBe(200)
    expect(page.body).toContain('客服')
  })
})
