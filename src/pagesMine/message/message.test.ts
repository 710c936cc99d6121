/*
 * Runs the message box page against an in-memory platform whose list answer is cut to the page and
 * limit of each request. Most tests open the box, act through `page.open` or `page.list`, let the
 * app settle, and then compare the requests sent or the route on top. The later tests depend on
 * what the page remembers between two shows: the index of the last tapped row decides how much is
 * fetched on return.
 */
import { describe, expect, it, vi } from 'vitest'
import type { CapturedRequest } from '~/platform/memory'
import { failAnswer, noAnswer, openPage, type TestApp } from '~/testing'

/**
 * `extra` is spread last, so a test can replace any field, including the default type `promo`,
 * which opens nothing.
 */
const row = (n: number, extra: Record<string, unknown> = {}) => ({
  id: n,
  title: `消息${n}`,
  createtime: '2025-12-23 14:05',
  message: `<p>第${n}条</p>`,
  next_key: '',
  next_name: '',
  type: 'promo',
  extend: '{}',
  ...extra,
})

/** A box of `total` messages, newest first, answered page by page as the server does. */
function box(total: number, special: Record<number, Record<string, unknown>> = {}) {
  // `special` is keyed by message number, counted from 1, whereas `page.open` takes an index from
  // 0: the message under key 2 is opened with `open(1)`.
  const all = Array.from({ length: total }, (_, i) => row(i + 1, special[i + 1]))
  return (request: CapturedRequest) => {
    const { page, limit } = request.body as { page: number; limit: number }
    // For 25 messages, page 2 with limit 10 is the slice 10 to 20 and page 3 holds the last five.
    // Page 1 with limit 20 covers the first two pages in one answer, which the refresh after a tap
    // relies on.
    return { total, data: all.slice((page - 1) * limit, page * limit) }
  }
}

/**
 * The stored user id 7 is the one that turns up as `uid=7` in the official account path.
 */
function openBox(total = 25, special: Record<number, Record<string, unknown>> = {}) {
  return openPage('/pagesMine/message/message', {
    signedIn: true,
    storage: { userInfo: { id: 7, wechat_bind: 0 } },
    answers: { 'POST /msg/getList': box(total, special), 'POST /user/userClick': {} },
  })
}

const queries = (t: TestApp) => t.platform.http.sent('/msg/getList').map((r) => r.body)

/** Back from the page a row opened. */
async function comeBack(t: TestApp) {
  // Going back shows the message page again, which runs its `onShow` a second time; settling waits
  // for the requests this starts.
  t.services.nav.onBack()
  await t.settle()
}

describe('the message box', () => {
  it('loads page 1 on its first show with the refresh animation and tells the server the messages were seen', async () => {
    // This answer never resolves, so the first load stays in flight and `refreshing` can still be
    // seen as true.
    const { t, page } = await openPage('/pagesMine/message/message', {
      signedIn: true,
      answers: { 'POST /msg/getList': () => new Promise(() => undefined), 'POST /user/userClick': {} },
    })
    expect(page.list.refreshing).toBe(true)
    expect(queries(t)).toEqual([{ page: 1, limit: 10 }])
    expect(t.platform.http.sent('/user/userClick')[0]!.body).toEqual({ type: 'message' })
    expect(page.data.isFirstLoad).toBe(false)
  })

  it('shows "暂无消息" under the follow banner when there are none', async () => {
    const { page } = await openBox(0)
    expect(page.list.isEmpty).toBe(true)
  })

  it('pages on as the end is reached', async () => {
    const { t, page } = await openBox(25)
    await page.list.loadMore()
    await t.settle()
    expect(page.dataList).toHaveLength(20)
    expect(queries(t).at(-1)).toEqual({ page: 2, limit: 10 })
  })

  it('keeps its rows when a further page fails, and shows the list\u2019s failure', async () => {
    const { t, page } = await openBox(25)
    // The answer is replaced only after page 1 has loaded, so the failure hits page 2 alone and
    // the ten rows already there must survive.
    t.answer({ 'POST /msg/getList': failAnswer('网络繁忙') })
    await page.list.loadMore()
    expect(page.dataList).toHaveLength(10)
    expect(page.list.status).toBe('failed')
  })

  it('says why the first page failed, and asks again once the network is back', async () => {
    const { t, page } = await openPage('/pagesMine/message/message', {
      signedIn: true,
      answers: { 'POST /msg/getList': noAnswer('timeout'), 'POST /user/userClick': {} },
    })
    expect(page.list.status).toBe('failed')
    expect(page.list.state.reason).not.toBe('')
    // The good answer is put in place while offline, so it is ready when the return of the network
    // sets off the retry.
    t.platform.network.goOffline()
    t.answer({ 'POST /msg/getList': box(3) })
    t.platform.network.goOnline()
    await t.settle()
    expect(page.dataList.map((r) => r.title)).toEqual(['消息1', '消息2', '消息3'])
  })

  it.each([
    ['as JSON text', '{"product_id":12}'],
    ['as a record', { product_id: 12 }],
  ])('a "visit_conf" row with extend %s opens order 12', async (_, extend) => {
    const { t, page } = await openBox(3, { 2: { type: 'visit_conf', extend } })
    page.open(1)
    await t.settle()
    expect([t.services.host.top?.route, t.services.host.top?.query]).toEqual(['/pagesOrder/order/order-detail', { id: '12' }])
  })

  it('an order row whose extend is unreadable opens the order detail without an id', async () => {
    // `oops` does not parse, so `extend` becomes an empty record and `product_id` is undefined;
    // the order page then opens with an empty query.
    const { t, page } = await openBox(3, { 1: { type: 'svc_comp', extend: 'oops' } })
    page.open(0)
    await t.settle()
    expect([t.services.host.top?.route, t.services.host.top?.query]).toEqual(['/pagesOrder/order/order-detail', {}])
  })

  it('a "follow_pub" row opens the official account of the mini program', async () => {
    const { t, page } = await openBox(3, { 3: { type: 'follow_pub', next_key: 'follow_pub', next_name: '立即关注' } })
    // The spy has to be in place before the tap, as `openMiniWx` is looked up on `utils` when the
    // row is opened.
    const open = vi.spyOn(t.services.utils, 'openMiniWx')
    page.open(2)
    expect(open).toHaveBeenCalledWith({ miniId: t.services.config.miniProgramId, path: 'pages/index/index?type=tovak&module=oa&uid=7' })
  })

  it('a row about anything else opens nothing but is remembered', async () => {
    const { t, page } = await openBox(3)
    page.open(2)
    await t.settle()
    expect(t.services.host.top?.route).toBe('/pagesMine/message/message')
    expect(page.data.itemIndex).toBe(2)
  })

  it('after opening row 15 and coming back, refreshes up to page 2 so rows 1 to 20 are current', async () => {
    const { t, page } = await openBox(25, { 15: { type: 'order_acc', extend: '{"product_id":7}' } })
    // Row 15 is on the second page. Without this load `dataList[14]` would be undefined, and
    // `open` would return without remembering anything.
    await page.list.loadMore()
    await t.settle()
    page.open(14)
    await t.settle()
    expect(t.services.host.top?.route).toBe('/pagesOrder/order/order-detail')
    // Earlier requests are counted first, so that the slice below holds only those caused by
    // coming back.
    const before = queries(t).length
    await comeBack(t)
    // Index 14 needs ceil(15 / 10) = 2 pages, fetched as one request for 20 rows rather than two
    // for 10.
    expect(queries(t).slice(before)).toEqual([{ page: 1, limit: 20 }])
    expect(page.dataList.map((r) => r.title)).toEqual(Array.from({ length: 20 }, (_, i) => `消息${i + 1}`))
    expect(page.list.page).toBe(2)
    // One call for each show: the first opening and the return.
    expect(t.platform.http.sent('/user/userClick')).toHaveLength(2)
  })

  it('coming back without a tap reloads page 1 without the animation', async () => {
    const { t, page } = await openBox(25)
    // Leaves by a plain jump instead of `page.open`, so `itemIndex` stays at -1 and the return
    // takes the plain reload.
    t.services.nav.onJump({ url: '/pagesMine/privacy/agreement', params: { type: 'member_agree' } })
    await t.settle()
    const before = queries(t).length
    const reload = vi.spyOn(page.list, 'reload')
    await comeBack(t)
    expect(queries(t).slice(before)).toEqual([{ page: 1, limit: 10 }])
    // An empty argument list is the point here: the first show passes `{ animate: true }`, and a
    // return must not.
    expect(reload).toHaveBeenCalledWith()
  })
})
