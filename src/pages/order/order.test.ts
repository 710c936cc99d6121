/*
 * Runs the order list page against a scripted server and checks both the queries it sends and the
 * rows it ends up with. `ordersServer` works out each answer from the query's `status`, `page` and
 * `limit`, so the rows follow from what was really asked. `openTab` opens the page signed in; the
 * tests then act on the page or its list, settle, and look at the last query. When several pages
 * are read again, this is one request for page 1 with a larger `limit`, which is why limits of 20
 * and 30 appear.
 */
import { describe, expect, it } from 'vitest'
import { serverOrder } from '~/components/order-actions/testing'
import type { CapturedRequest } from '~/platform/memory'
import { badgeFromCounters } from '~/store/badge'
import { launchTestApp, noAnswer, okAnswer, openPage, type OpenPageOptions, type TestApp } from '~/testing'
import { pagesUpTo, requestedTab, tabItems } from './order-rules'

/** The customer's orders on the scripted server: `count` of them, ids from 1, in the state given by `status`. */
function ordersServer(count = 35, status: (id: number) => string = () => 'wait') {
  // Ids start at 1 and rows at 0, so row 14 holds order 15. The `status` callback gets the id, not
  // the row.
  const all = Array.from({ length: count }, (_, i) => serverOrder(status(i + 1), { id: i + 1 }))
  return (request: CapturedRequest) => {
    const page = Number(request.query.page)
    const limit = Number(request.query.limit)
    // An empty `status`, which the "全部" tab sends, selects every order.
    const wanted = request.query.status ? all.filter((o) => o.status === request.query.status) : all
    // Page 2 with limit 10 slices rows 10 to 19. `total` counts the matching orders, not the rows
    // of this page.
    return { data: wanted.slice((page - 1) * limit, page * limit), total: wanted.length }
  }
}

async function openTab(options: OpenPageOptions = {}, server = ordersServer()) {
  // The order of the spreads matters: `options` may override `signedIn`, and the merged `answers`
  // come after it, so a test that scripts one request keeps the defaults for the others.
  const opened = await openPage('/pages/order/order', {
    signedIn: true,
    ...options,
    answers: { 'GET /product/getList': server, 'POST /user/userClick': {}, 'POST /user/getHongNumberList': {}, ...options.answers },
  })
  return opened
}

/**
 * Query values are captured as strings, hence `'1'` and `'10'` in the expectations.
 */
const asked = (t: TestApp) => t.platform.http.sent('/product/getList').map((r) => r.query)
const lastAsked = (t: TestApp) => asked(t).at(-1)
const switchTo = async (t: TestApp, url: '/pages/home/home' | '/pages/order/order') => {
  t.services.nav.onJump({ type: 'switchTab', url })
  await t.settle()
}

describe('showing the order tab', () => {
  it('loads page 1 of all orders at first, with the pull-down animation', async () => {
    const t = await launchTestApp({ signedIn: true })
    const server = ordersServer()
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    // The answer waits behind `gate`, so the refreshing state can be read while the request is
    // out; `release` then lets the rows in.
    t.answer({ 'GET /product/getList': async (request: CapturedRequest) => (await gate, server(request)) })
    await switchTo(t, '/pages/order/order')
    const page = t.top('/pages/order/order')
    expect(asked(t)).toEqual([{ status: '', page: '1', limit: '10' }])
    expect(page.list.refreshing).toBe(true)
    release()
    await t.settle()
    expect([page.list.refreshing, page.list.rows.length]).toEqual([false, 10])
    expect(t.platform.log.of('ui', 'hideTabBar').length).toBeGreaterThan(0)
  })

  it('shows a visitor "登录后查看" without asking for orders, and loads the list once "立即登录" has signed in', async () => {
    const { t, page } = await openTab({ signedIn: false })
    expect(asked(t)).toEqual([])
    expect([page.list.isEmpty, page.signedIn]).toEqual([true, false])
    page.login()
    await t.settle()
    expect(t.services.store.loginPopup.show).toBe(true)
    // Stands in for a finished sign-in: the token is stored first, so the pop-up's callback runs
    // for a signed-in user.
    t.services.store.SET_TOKEN('new-token')
    t.services.store.loginPopup.callback?.()
    await t.settle()
    expect(asked(t)).toEqual([{ status: '', page: '1', limit: '10' }])
    expect(page.list.rows).toHaveLength(10)
  })

  it('shows the visitor\'s view again on the next showing after a sign-out', async () => {
    const { t, page } = await openTab()
    await switchTo(t, '/pages/home/home')
    // Signed out while Home shows, so the order page has to notice it on its next showing.
    t.services.store.logoutUser()
    await switchTo(t, '/pages/order/order')
    expect([page.list.rows, page.list.isEmpty, page.signedIn]).toEqual([[], true, false])
    // The one request is from opening the page; showing it signed out adds none.
    expect(asked(t)).toHaveLength(1)
  })

  it('honours the tab the Mine page asks for, "全部" included, and keeps its own choice otherwise', async () => {
    const { t, page } = await openTab()
    page.changeTab(3)
    await t.settle()
    await switchTo(t, '/pages/home/home')
    // 0 is a real request although it is falsy; a plain truthiness check would ignore it and leave
    // the page on tab 3.
    t.services.globalData.orderTabIndex = 0
    await switchTo(t, '/pages/order/order')
    expect(page.data.tabIndex).toBe(0)
    expect(t.services.globalData.orderTabIndex).toBeNull()
    expect(lastAsked(t)?.status).toBe('')
    // The earlier request was cleared, so this choice has to survive leaving and coming back.
    page.changeTab(2)
    await t.settle()
    await switchTo(t, '/pages/home/home')
    await switchTo(t, '/pages/order/order')
    expect(page.data.tabIndex).toBe(2)
  })

  // Only whole numbers from 0 to 3 pass. The string `'1'` is refused, not converted.
  it.each([
    [0, 0], [3, 3], [4, null], [-1, null], [1.5, null], ['1', null], [null, null],
  ])('reads a requested tab %j as %j', (value, tab) => {
    expect(requestedTab(value)).toBe(tab)
  })
})

describe('tabs and their dots', () => {
  it('asks for the state of the tab from page 1, animated, and forgets the touched row', async () => {
    const { t, page } = await openTab()
    // Touching row 4 first gives the tab change something to forget; -1 stands for no row.
    page.openRow(4)
    await t.settle()
    t.services.nav.onBack()
    await t.settle()
    page.changeTab(1)
    // Read before settling: both take effect within `changeTab`, not when the answer comes.
    expect([page.data.itemIndex, page.list.refreshing]).toEqual([-1, true])
    await t.settle()
    expect(lastAsked(t)).toEqual({ status: 'wait', page: '1', limit: '10' })
  })

  it('shows no rows of the old tab under a tab whose load failed, says why, and loads it again when the network is back', async () => {
    const { t, page } = await openTab()
    t.answer({ 'GET /product/getList': noAnswer() })
    page.changeTab(3)
    // The old rows go at once, before it is known whether the new load succeeds.
    expect(page.list.rows).toEqual([])
    await t.settle()
    expect([page.list.rows, page.list.status, page.list.state.reason]).toEqual([[], 'failed', '网络连接失败，请检查网络后重试'])
    // Of 12 orders the odd ids are finished: 1, 3, 5, 7, 9 and 11, which makes the six rows
    // expected below.
    t.answer({ 'GET /product/getList': ordersServer(12, (id) => (id % 2 ? 'finish' : 'wait')) })
    // The test itself asks for no reload; going offline and online again is what has to start it.
    t.platform.network.goOffline()
    t.platform.network.goOnline()
    await t.settle()
    expect(page.list.rows.map((row) => row.status)).toEqual(Array(6).fill('finish'))
  })

  it('drops the rows of the tab it showed when the Mine page asks for another one', async () => {
    const { t, page } = await openTab()
    // A second page is needed for row 12 to exist.
    await page.list.loadMore()
    page.openRow(12)
    await t.settle()
    t.services.nav.onBack()
    await t.settle()
    await switchTo(t, '/pages/home/home')
    t.services.globalData.orderTabIndex = 1
    // With a failing load, any row still shown afterwards would be one of the old tab.
    t.answer({ 'GET /product/getList': noAnswer() })
    await switchTo(t, '/pages/order/order')
    expect([page.list.rows, page.list.status]).toEqual([[], 'failed'])
    // The size of the reading outlasts this tab change: row 12 is on page 2, and 20 rows are asked
    // for.
    expect(lastAsked(t)).toEqual({ status: 'wait', page: '1', limit: '20' })
  })

  // The dots are in tab order. An accepted order has no tab of its own, so it lights "全部" alone.
  it.each([
    ['an accepted order awaiting the visit', { product_running_count_red: 1 }, [true, false, false, false]],
    ['a waiting and a finished order', { product_wait_count_red: 1, product_finish_count_red: 2 }, [true, true, false, true]],
    ['an order in service', { product_doing_count_red: 1 }, [true, false, true, false]],
    ['nothing new', {}, [false, false, false, false]],
  ])('lights the dots for %s', async (_case, counters, dots) => {
    const { t, page } = await openTab()
    t.services.store.SET_BADGE_DATA(badgeFromCounters(counters))
    expect(page.tabItems.map((tab) => tab.badge?.isDot === true)).toEqual(dots)
    expect(tabItems(badgeFromCounters(counters).order).map((tab) => tab.name)).toEqual(['全部', '待接单', '服务中', '已完成'])
  })

  it('tells the server the tab\'s dot was seen on a pull-down, which reloads from page 1', async () => {
    const { t, page } = await openTab()
    page.changeTab(1)
    await t.settle()
    await page.list.pullRefresh()
    // The type belongs to tab 1, the one being pulled, and is sent once.
    expect(t.platform.http.sent('/user/userClick').map((r) => r.body)).toEqual([{ type: 'product_wait' }])
    expect(lastAsked(t)).toEqual({ status: 'wait', page: '1', limit: '10' })
  })
})

describe('coming back to the list', () => {
  it('reads pages 1 and 2 again after a row of page 2 was opened, and shows its new state', async () => {
    // Flipped only after the row was opened, so a `running` row can come only from the second
    // reading.
    let changed = false
    const server = ordersServer()
    const { t, page } = await openTab({}, (request) => {
      const answer = server(request)
      // Index 14 is order 15 only in an answer that starts at the first row, as page 1 with limit
      // 20 does.
      if (changed) answer.data[14] = serverOrder('running', { id: 15 })
      return answer
    })
    await page.list.loadMore()
    page.openRow(14)
    await t.settle()
    expect(t.services.host.top?.query).toEqual({ id: '15' })
    changed = true
    t.services.nav.onBack()
    await t.settle()
    // Row 14 gives ceil(15 / 10) = 2 pages, read as one request for 20 rows.
    expect(lastAsked(t)).toEqual({ status: '', page: '1', limit: '20' })
    expect(page.list.rows).toHaveLength(20)
    expect(page.list.rows[14]?.status).toBe('running')
  })

  it('reads pages 1 to 3 again after a row of page 3 was cancelled, and says "取消成功"', async () => {
    const { t, page } = await openTab({ answers: { 'GET /common/getCommonWordList': { cancel_reason_arr: [{ value: '不需要了' }] }, 'POST /product/cancelOrder': okAnswer(null) } })
    await page.list.loadMore()
    await page.list.loadMore()
    // Row 25 is order 26, on page 3: ceil(26 / 10) = 3, so 30 rows are read again. The two
    // `loadMore` calls above bring that row in.
    page.rowAction(25, 'cancel')
    await t.settle()
    await page.actions.confirmCancel({ result: [{ value: '不需要了' }] })
    await t.settle()
    expect(t.platform.http.sent('/product/cancelOrder')[0]?.body).toEqual({ product_id: 26, reason: encodeURIComponent('不需要了') })
    expect(t.platform.ui.lastToast()).toBe('取消成功')
    expect(lastAsked(t)).toEqual({ status: '', page: '1', limit: '30' })
    expect(page.list.rows).toHaveLength(30)
  })

  it('reads page 1 quietly on the next showing after a tab change', async () => {
    const { t, page } = await openTab()
    // Opening a row would fix how many pages are read on return, but the tab change below drops
    // it.
    page.openRow(3)
    await t.settle()
    t.services.nav.onBack()
    await t.settle()
    page.changeTab(2)
    await t.settle()
    await switchTo(t, '/pages/home/home')
    await switchTo(t, '/pages/order/order')
    // The scripted orders are all `wait`, so this tab is empty and only the query tells what was
    // read.
    expect(lastAsked(t)).toEqual({ status: 'doing', page: '1', limit: '10' })
  })

  // Row 9 is the tenth and last of page 1, and row 10 begins page 2.
  it.each([[0, 1], [9, 1], [10, 2], [25, 3], [59, 6]])('row %i is on page %i', (index, pages) => {
    expect(pagesUpTo(index, 10)).toBe(pages)
  })
})

describe('the row actions', () => {
  it('says the list\'s "催上门" prompt, calls the row\'s technician from it, and does not read the list again', async () => {
    const { t, page } = await openTab({ os: 'ios', answers: { 'POST /product/urgeMaster': okAnswer(null) } }, ordersServer(3, () => 'running'))
    // Taken after opening, to prove that neither the reminder nor the call reads the list again.
    const before = asked(t).length
    page.rowAction(1, 'reminder-visit')
    await t.settle()
    const prompt = page.actions.state.promptPopup
    expect(prompt.message).toBe('您已提醒师傅尽快上门<br/>请耐心等待')
    expect(t.platform.http.sent('/product/urgeMaster')[0]?.body).toEqual({ product_id: 2 })
    // Presses the prompt's first button by calling its action directly.
    prompt.actions![0]!.action!({ ident: 'prompt', type: 'contact' })
    await t.settle()
    expect(t.platform.log.of('phone', 'call').map((c) => c.args[0])).toEqual(['13800138001'])
    expect(asked(t)).toHaveLength(before)
    expect(page.data.itemIndex).toBe(1)
  })

  it('calls the number the row carries for "联系师傅"', async () => {
    const server = ordersServer(1, () => 'doing')
    const { t, page } = await openTab({ os: 'ios' }, (request) => {
      const answer = server(request)
      // The dashes in the number have to be gone when it reaches the phone.
      answer.data[0] = { ...answer.data[0], detail: { user: {}, sf_user_mobile: '139-0000-0002' } }
      return answer
    })
    page.rowAction(0, 'contact')
    await t.settle()
    expect(t.platform.log.of('phone', 'call').map((c) => c.args[0])).toEqual(['13900000002'])
  })

  it('opens the order of a tapped row', async () => {
    const { t, page } = await openTab()
    page.openRow(2)
    await t.settle()
    // Row 2 is order 3; the id arrives as a string in the page's query.
    expect([t.services.host.top?.route, t.services.host.top?.query]).toEqual(['/pagesOrder/order/order-detail', { id: '3' }])
    expect(page.data.itemIndex).toBe(2)
  })
})

describe('a list that updates itself', () => {
  const push = (t: TestApp) =>
    t.platform.push.message({ title: '师傅已上门', type: 'visit_conf', product_id: 12 })

  it('reads the pages it holds again when a push comes while it shows', async () => {
    const { t, page } = await openTab()
    await page.list.loadMore()
    push(t)
    await t.settle()
    // Reading only 10 rows here would take the second page away from under the user.
    expect(lastAsked(t)).toEqual({ status: '', page: '1', limit: '20' })
    expect(page.list.rows).toHaveLength(20)
    // The push also fetches the badge counters, and only once.
    expect(t.platform.http.sent('/user/getHongNumberList')).toHaveLength(1)
  })

  it('waits for its next showing when a push comes while another page shows', async () => {
    const { t } = await openTab()
    await switchTo(t, '/pages/home/home')
    // Counted after the switch, so only the push could raise it before the list shows again.
    const before = asked(t).length
    push(t)
    await t.settle()
    expect(asked(t)).toHaveLength(before)
    await switchTo(t, '/pages/order/order')
    // The push and the new showing together cost one reading, not two.
    expect(asked(t)).toHaveLength(before + 1)
  })
})
