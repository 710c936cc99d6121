/*
 * Checks what the Mine page shows, what it asks the server for and where its taps lead. `openMine`
 * opens the page on scripted answers; the tests then call page methods directly and read the
 * page's getters or the logs of the test platform. A visitor's test has two halves: the tap opens
 * the one-tap sheet, then `signInOnSheet` confirms it and the waiting action runs. `t.settle()`
 * stands between starting asynchronous work and reading its result.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { RoutePath } from '~/config/routes'
import { noAnswer, openPage, type Answers, type TestApp } from '~/testing'
import { REFRESH_CLOSE_MS } from './mine'
import type { EntryRow } from './mine-rules'

afterEach(() => vi.useRealTimers())

/**
 * `wechat_bind: 0` gives this user the status `off`, and the id comes back as `uid=7` in the
 * official account's path.
 */
const USER = { id: 7, mobile: '13800138000', nickname: '小陈', avatar: '/media/avatar/chen.png', wechat_bind: 0 }
/**
 * Both zeros are needed for the technician entries to show: not under review, and not disabled.
 */
const PARAMS = { is_apple_online: 0, relatedApp: { app_name: 'Vantoro师傅', package: 'com.vantoro.worker', download: '/d', is_disabled: 0 } }

/**
 * `params` and `user` replace the default answers whole, they are not merged into them. `answers`
 * is spread last, so it wins over a default with the same key. Without `signedIn` the page opens
 * for a visitor.
 */
function openMine(options: { signedIn?: boolean; user?: object; params?: object; answers?: Answers } = {}) {
  return openPage('/pages/mine/mine', {
    signedIn: options.signedIn,
    answers: {
      'POST /common/getParams': options.params ?? PARAMS,
      'POST /common/getCommonWordList': {},
      'POST /user/getUserInfo': options.user ?? USER,
      ...options.answers,
    },
  })
}

/** The one-tap sheet that a visitor's tap opened, confirmed: the after-login steps run, then the waiting action. */
async function signInOnSheet(t: TestApp) {
  // The answers have to be in place before the sheet reports its result, because that result
  // starts the requests. The user is `USER` here, whatever record the test gave to `openMine`.
  t.answer({
    'POST /Alilogin/AlibabaLogin': { token: 'fresh-token' },
    'POST /user/getUserInfo': USER,
    'POST /user/updateCityInfo': {},
    'POST /user/setUserDeviceNumber': {},
    'POST /user/setUserSignAgree': null,
  })
  t.platform.oneTap.result('600000', 'carrier-token')
  await t.settle()
}

/**
 * Counts the sheets asked for in this app alone, so one test can compare two apps.
 */
const sheets = (t: TestApp) => t.platform.log.of('oneTap', 'getLoginToken').length
/**
 * The `!` hides a missing row: `worker-in` is absent while the technician entries are hidden, and
 * looking it up then gives undefined.
 */
const row = (rows: EntryRow[], id: EntryRow['id']) => rows.find((r) => r.id === id)!

describe('Mine for a visitor', () => {
  it('shows "未登录", the default avatar and no WeChat status, and asks for the server parameters only', async () => {
    const { t, page } = await openMine()
    expect(page.uiData).toEqual({ avatar: '/static/image/img_avatar.png', name: '未登录' })
    expect(row(page.listItems, 'wechat-notice').status).toBeUndefined()
    // Opening the page has its own requests, so only the growth after `onShow` is checked.
    const params = t.platform.http.sent('/common/getParams').length
    page.onShow()
    await t.settle()
    expect(t.platform.http.sent('/common/getParams')).toHaveLength(params + 1)
    // No user request at all, not even while opening: `reload` fetches the user only when signed
    // in.
    expect(t.platform.http.sent('/user/getUserInfo')).toHaveLength(0)
  })

  it.each<[string, (page: Awaited<ReturnType<typeof openMine>>['page']) => void, RoutePath]>([
    ['the messages icon', (page) => page.openMessages(), '/pagesMine/message/message'],
    ['the settings icon', (page) => page.openSettings(), '/pagesMine/setting/setting'],
    ['"地址管理"', (page) => page.tapEntry(row(page.listItems, 'address-manager')), '/pagesMine/address/address'],
    ['"我的收藏"', (page) => page.tapEntry(row(page.listItems, 'mine-collect')), '/pagesMine/collect/collect'],
  ])('%s starts sign-in and, once signed in, continues to its page', async (_, tap, route) => {
    const { t, page } = await openMine()
    t.platform.oneTap.carrierNumber = '138****8000'
    tap(page)
    await t.settle()
    expect(sheets(t)).toBe(1)
    // While the sheet is open the visitor is still on Mine; the jump has to wait for the sign-in.
    expect(t.services.host.top?.route).toBe('/pages/mine/mine')
    await signInOnSheet(t)
    expect(t.services.host.top?.route).toBe(route)
  })

  it('the header starts sign-in for a visitor and does nothing for a signed-in user', async () => {
    const visitor = await openMine()
    visitor.page.tapHeader()
    // Read without settling, so the sheet must be asked for within the tap itself.
    expect(sheets(visitor.t)).toBe(1)
    const user = await openMine({ signedIn: true })
    user.page.tapHeader()
    // Settling first gives a late sheet or jump the time to show up before both are ruled out.
    await user.t.settle()
    expect(sheets(user.t)).toBe(0)
    expect(user.t.services.host.top?.route).toBe('/pages/mine/mine')
  })
})

describe('Mine for a signed-in user', () => {
  it('fetches the user and the server parameters on every show, and shows the user', async () => {
    const { t, page } = await openMine({ signedIn: true })
    expect(page.uiData).toEqual({ avatar: USER.avatar, name: '小陈' })
    const count = () => [t.platform.http.sent('/user/getUserInfo').length, t.platform.http.sent('/common/getParams').length]
    // The new nickname is scripted before leaving, so it can appear only if the return to Mine
    // fetches the user again.
    t.answer({ 'POST /user/getUserInfo': { ...USER, nickname: '陈师傅的客户' } })
    await t.services.host.switchTab({ url: '/pages/home/home' })
    await t.settle()
    // Counted while Home shows, which keeps the requests made on the way there out of the
    // comparison.
    const [users, params] = count()
    await t.services.host.switchTab({ url: '/pages/mine/mine' })
    await t.settle()
    expect(count()).toEqual([users! + 1, params! + 1])
    expect(page.uiData.name).toBe('陈师傅的客户')
  })

  // Rest destructuring leaves the key out altogether, instead of setting it to undefined.
  const { wechat_bind: _bind, ...WITHOUT_BIND } = USER
  // The last case keeps status and tap apart: without a known status the row shows none, yet the
  // tap still leads to the official account, because `tapEntry` treats only `on` differently.
  it.each([
    ['a visitor', 'none', 'sign-in', false, USER],
    ['a user with wechat_bind 0', 'off', 'official account', true, { ...USER, wechat_bind: 0 }],
    ['a user with wechat_bind 1', 'on', 'toast', true, { ...USER, wechat_bind: 1 }],
    ['a user record without wechat_bind', 'none', 'official account', true, WITHOUT_BIND],
  ] as const)('"微信通知" for %s: status %s, and a tap gives the %s', async (_case, shown, effect, signedIn, user) => {
    const status = shown === 'none' ? undefined : shown
    const { t, page } = await openMine({ signedIn, user })
    t.platform.oneTap.carrierNumber = '138****8000'
    // The spy records the calls and still lets the real method run.
    const open = vi.spyOn(t.services.utils, 'openMiniWx')
    const wechat = row(page.listItems, 'wechat-notice')
    expect(wechat.status).toBe(status)
    page.tapEntry(wechat)
    await t.settle()
    // All three effects are compared together, so each case also proves that the other two did not
    // happen.
    expect({
      sheets: sheets(t),
      told: t.platform.ui.toasts.some((toast) => toast.title === '您已关注公众号，无需再次关注'),
      opened: open.mock.calls,
    }).toEqual({
      sheets: effect === 'sign-in' ? 1 : 0,
      told: effect === 'toast',
      opened: effect === 'official account' ? [[{ miniId: t.services.config.miniProgramId, path: 'pages/index/index?type=tovak&module=oa&uid=7' }]] : [],
    })
    if (effect !== 'sign-in') return
    // Signed in, the visitor goes on to the official account.
    await signInOnSheet(t)
    expect(open).toHaveBeenCalledWith({ miniId: t.services.config.miniProgramId, path: 'pages/index/index?type=tovak&module=oa&uid=7' })
  })

  // A missing `relatedApp` counts as offered: `Number(undefined)` is NaN, which is not 1. The
  // review flag hides the entries in either case.
  it.each([
    ['is offered', PARAMS, true],
    ['is disabled', { relatedApp: { is_disabled: 1 } }, false],
    ['is not sent at all', { is_apple_online: 0 }, true],
    ['is offered but the app is under review', { ...PARAMS, is_apple_online: 1 }, false],
    ['is not sent and the app is under review', { is_apple_online: 1 }, false],
  ])('shows the technician banner and row when the app %s: %s', async (_, params, shown) => {
    const { page } = await openMine({ signedIn: true, params })
    expect(page.showWorker).toBe(shown)
    expect(page.listItems.some((r) => r.id === 'worker-in')).toBe(shown)
  })

  it('lights no dot for the visit dot alone, and the message dot for unread messages', async () => {
    const { t, page } = await openMine({ signedIn: true })
    // The three accepted orders are counted only by the visit counter, which no shortcut reads, so
    // every dot stays dark.
    t.answer({ 'POST /user/getHongNumberList': { message_count: 0, product_running_count_red: 3 } })
    await t.services.store.updateBadge()
    expect(page.orderItems.map((item) => item.dot)).toEqual([false, false, false, false])
    expect(page.messageDot).toBe(false)
    // The waiting and finished counters light positions 1 and 3; the counter for orders in service
    // is left out, so position 2 stays dark.
    t.answer({ 'POST /user/getHongNumberList': { message_count: 2, product_wait_count_red: 1, product_finish_count_red: 1 } })
    await t.services.store.updateBadge()
    expect(page.orderItems.map((item) => item.dot)).toEqual([false, true, false, true])
    expect(page.messageDot).toBe(true)
  })

  it('a pull-down while offline closes its head after 500 ms and keeps the last values', async () => {
    const { t, page } = await openMine({ signedIn: true, user: { ...USER, wechat_bind: 1 } })
    vi.useFakeTimers()
    // All the requests of a reload fail from here on. `reload` swallows the failures, so the
    // store's earlier values are what the checks below find.
    t.answer({ 'POST /common/getParams': noAnswer(), 'POST /common/getCommonWordList': noAnswer(), 'POST /user/getUserInfo': noAnswer() })
    page.pullRefresh()
    expect(page.data.refreshing).toBe(true)
    await t.settle()
    // The failures are in by now, yet the head stays open: still refreshing at 499 ms, closed at
    // 500 ms.
    vi.advanceTimersByTime(REFRESH_CLOSE_MS - 1)
    expect(page.data.refreshing).toBe(true)
    vi.advanceTimersByTime(1)
    expect(page.data.refreshing).toBe(false)
    expect(page.uiData.name).toBe('小陈')
    expect(page.showWorker).toBe(true)
    expect(row(page.listItems, 'wechat-notice').status).toBe('on')
  })

  it.each([
    ['"全部订单" asks for no tab', null],
    ['a shortcut asks for its own tab', 2],
  ])('%s and switches to the Orders tab, which takes the request once', async (_, index) => {
    const { t, page } = await openMine({ signedIn: true })
    // A leftover request for tab 3 proves that `openOrders(null)` overwrites it; otherwise the
    // Orders page would open on 3 instead of 0.
    t.services.globalData.orderTabIndex = 3
    page.openOrders(index)
    await t.settle()
    expect(t.top('/pages/order/order').data.tabIndex).toBe(index ?? 0)
    // The Orders page clears the request as it takes it, so a later visit is not moved to that tab
    // again.
    expect(t.services.globalData.orderTabIndex).toBeNull()
  })

  it('"客服" and the technician entries open their pop-ups, which close on their own buttons', async () => {
    const { page } = await openMine({ signedIn: true })
    page.tapEntry(row(page.listItems, 'contact-kf'))
    expect(page.data.kfPopup.show).toBe(true)
    page.closeKf()
    page.tapEntry(row(page.listItems, 'worker-in'))
    expect(page.data.appDownloadPopup.show).toBe(true)
    page.closeAppDownload()
    // The pop-up was closed just before, so its final `show: true` can come only from this second
    // way in.
    page.openAppDownload()
    expect(page.data).toMatchObject({ kfPopup: { show: false }, appDownloadPopup: { show: true } })
  })
})

describe('Mine order shortcuts for a visitor', () => {
  it('leave the tab request only once signed in', async () => {
    const { t, page } = await openMine()
    t.platform.oneTap.carrierNumber = '138****8000'
    page.openOrders(1)
    await t.settle()
    // The index is written inside the `judgeLogin` callback. Written at the tap, it would stay
    // behind when a visitor gives up signing in, and move their next visit to Orders.
    expect(t.services.globalData.orderTabIndex).toBeNull()
    await signInOnSheet(t)
    expect(t.top('/pages/order/order').data.tabIndex).toBe(1)
  })
})
