/*
 * Drives the order detail page inside the launched test app and checks its effects: the requests
 * sent, the page's state, the toasts and prompts, and the page stack. `openOrder` opens the page
 * with default answers. A test then swaps them with `t.answer` before it triggers the next reading
 * or action, and mostly lets `t.settle()` finish the pending work before it looks. Where the order
 * of arrivals matters, `held` keeps an answer back until the test releases it.
 */
import { describe, expect, it, vi } from 'vitest'
import { serverOrder, SERVICE, TECHNICIAN } from '~/components/order-actions/testing'
import { failAnswer, launchTestApp, noAnswer, okAnswer, openPage, type OpenPageOptions, type TestApp } from '~/testing'

/**
 * The entries carry a key as the server sends them, but the pop-up's list is expected to hold just
 * the values.
 */
const REASONS = { cancel_reason_arr: [{ key: 1, value: '不需要了' }, { key: 2, value: '上门时间不合适' }] }

/**
 * `answers` is set after `...options` and merges `options.answers` last. A test can thus replace
 * one answer and keep the other defaults; the other way round, its `answers` would drop them all.
 */
function openOrder(order: unknown = serverOrder('wait'), options: OpenPageOptions = {}) {
  return openPage('/pagesOrder/order/order-detail', {
    query: { id: 31 },
    signedIn: true,
    ...options,
    answers: { 'GET /product/getInfo': order, 'GET /common/getCommonWordList': REASONS, 'POST /user/getHongNumberList': {}, ...options.answers },
  })
}

/**
 * The number of these requests is how the tests tell whether the page read its order again.
 */
const loads = (t: TestApp) => t.platform.http.sent('/product/getInfo')
const toasts = (t: TestApp) => t.platform.ui.toasts.map((toast) => toast.title)
const route = (t: TestApp) => t.services.host.top?.route

/** An answer the test lets go when it wants; `requests` counts the calls that reached it. */
function held(data: unknown) {
  // A promise runs its executor at once, so `release` is set before `held` returns, which is what
  // the `!` promises the type checker.
  let release!: () => void
  const gate = new Promise<void>((resolve) => (release = resolve))
  let requests = 0
  return {
    answer: async () => {
      requests++
      await gate
      return okAnswer(data)
    },
    release: () => release(),
    // A getter, so the test reads the current count; a plain property would keep the 0 it had when
    // the object was made.
    get requests() {
      return requests
    },
  }
}

describe('reading the order', () => {
  it.each([
    ['no chosen address', {}, { lat: '0', lng: '0' }],
    ['a chosen address', { selectedAddress: { cityName: '北京市', lat: 39.99, lng: 116.48 } }, { lat: '39.99', lng: '116.48' }],
  ])('asks with the coordinates of %s and the entry id', async (_case, storage, coordinates) => {
    const { t, page } = await openOrder(serverOrder('wait'), { storage })
    // The query goes out as text: 39.99 becomes "39.99" and the id 31 becomes "31". Without an
    // address both coordinates are "0".
    expect(loads(t)[0]?.query).toEqual({ ...coordinates, product_id: '31' })
    expect(page.state).toEqual({ title: '待接单', desc: '您已下单，请等待师傅接单' })
    expect(page.orderLoad.status).toBe('loaded')
  })

  it('reads it again on every showing, so a return shows the latest state', async () => {
    const { t, page } = await openOrder()
    t.answer({ 'GET /product/getInfo': serverOrder('running') })
    page.openService()
    await t.settle()
    expect(t.services.host.top?.query).toEqual({ id: String(SERVICE.id) })
    t.services.nav.onBack()
    await t.settle()
    // One reading for the opening and one for the return; the service page opened in between adds
    // none.
    expect(loads(t)).toHaveLength(2)
    expect(page.state?.title).toBe('待上门')
  })

  it('closes on 100024 after the server\'s message', async () => {
    // This answer makes the page leave the stack by itself, so the test launches the app and jumps
    // to the page directly instead of using `openOrder`.
    const t = await launchTestApp({ signedIn: true })
    t.answer({ 'GET /product/getInfo': failAnswer('订单不存在', 100024) })
    t.services.nav.onJump({ url: '/pagesOrder/order/order-detail', params: { id: 31 } })
    await t.settle()
    await vi.waitFor(() => expect(toasts(t)).toEqual(['订单不存在']))
    expect(loads(t)).toHaveLength(1)
    // The page has closed itself, which leaves home alone on the stack, and the single request
    // above shows that nothing was retried.
    expect(t.services.host.stack.map((entry) => entry.route)).toEqual(['/pages/home/home'])
  })

  it.each([
    ['no answer comes', noAnswer(), '网络连接失败，请检查网络后重试'],
    ['the answer comes too late', noAnswer('timeout'), '请求超时，请检查网络'],
    ['the server refuses', failAnswer('系统繁忙'), '系统繁忙'],
  ])('says why a first reading failed when %s, and reads again on "重新加载"', async (_case, answer, reason) => {
    const { t, page } = await openOrder(answer)
    // `shown: false` together with a null order means there is nothing to fall back on. After the
    // retry `shown` turns true and the reason is emptied.
    expect([page.orderLoad.state, page.order]).toEqual([{ status: 'failed', reason, shown: false }, null])
    t.answer({ 'GET /product/getInfo': serverOrder('doing') })
    await page.orderLoad.retry()
    expect([page.orderLoad.state, page.state?.title]).toEqual([{ status: 'loaded', reason: '', shown: true }, '服务中'])
  })

  it('keeps a shown order when a later reading fails, and reads again when the network is back', async () => {
    const { t, page } = await openOrder(serverOrder('doing'))
    t.answer({ 'GET /product/getInfo': noAnswer() })
    await page.load()
    // The failed reading leaves `shown` true and the old title in place, so a broken connection
    // does not blank the page.
    expect([page.orderLoad.state.shown, page.state?.title]).toEqual([true, '服务中'])
    t.answer({ 'GET /product/getInfo': serverOrder('finish') })
    // No load is called here: coming back online is what starts the reading that brings the
    // finished order.
    t.platform.network.goOffline()
    t.platform.network.goOnline()
    await t.settle()
    expect([page.orderLoad.status, page.state?.title]).toEqual(['loaded', '待评价'])
  })

  it('keeps the answer of the latest reading when an earlier one comes late', async () => {
    // The held "wait" answer belongs to the earlier load but arrives after the "running" one. If
    // arrival order decided, the title would fall back to 待接单.
    const late = held(serverOrder('wait'))
    const { t, page } = await openOrder(serverOrder('wait'))
    t.answer({ 'GET /product/getInfo': late.answer })
    const first = page.load()
    t.answer({ 'GET /product/getInfo': serverOrder('running') })
    await page.load()
    late.release()
    await first
    expect(page.state?.title).toBe('待上门')
  })
})

describe('what the page shows', () => {
  it('gives the time lines of a finished, returned order with feedback, in order, and "暂无备注" without a remark', async () => {
    const order = serverOrder('finish', {
      refund: { create_time_text: '2026-06-15 11:00' },
      feedback: [{ create_time_text: '2026-06-17 08:00', comment_title: '平台已受理', comment_time: '2026-06-17 08:00', comment_content: '', image: [] }],
    })
    const { page } = await openOrder(order)
    // Seven of the eight possible rows: a finished order has no cancellation time, so that row is
    // left out.
    expect(page.timeLines).toEqual([
      { label: '下单时间', value: '2026-06-15 09:30' },
      { label: '接单时间', value: '2026-06-15 09:40' },
      { label: '退单时间', value: '2026-06-15 11:00' },
      { label: '上门时间', value: '6月16日 明天 10:00-12:00' },
      { label: '完成时间', value: '2026-06-16 11:30' },
      { label: '反馈时间', value: '2026-06-17 08:00' },
      { label: '订单备注', value: '暂无备注' },
    ])
  })

  it('leaves out the time lines that have no value and shows the remark', async () => {
    const { page } = await openOrder(serverOrder('wait', { user_remark: '门口放鞋套' }))
    expect(page.timeLines).toEqual([
      { label: '下单时间', value: '2026-06-15 09:30' },
      { label: '订单备注', value: '门口放鞋套' },
    ])
  })

  it('shows the review of a reviewed order only, and opens its pictures from the tapped one', async () => {
    const comment = { comment_content: '师傅很专业', image: [{ url_text: '/r/1.jpg' }, { url_text: '/r/2.jpg' }] }
    // This record has a comment but is not marked as reviewed, and the review stays null; it takes
    // both.
    const unreviewed = await openOrder(serverOrder('finish', { comment }))
    expect(unreviewed.page.review).toBeNull()
    const { t, page } = await openOrder(serverOrder('finish', { is_comment: 1, comment }))
    expect(page.review).toEqual(comment)
    expect(page.buttons.map((b) => b.label)).toEqual(['再次下单'])
    page.previewReview(1)
    // `current` is the index in the list passed along, so tapping index 1 opens on the second
    // picture.
    expect(t.platform.log.of('pictures', 'preview')[0]?.args[0]).toEqual({ urls: ['/r/1.jpg', '/r/2.jpg'], current: 1 })
  })

  it('opens the pictures of a feedback entry from the tapped one', async () => {
    const entry = (n: number) => ({ create_time_text: '', comment_title: `步骤${n}`, comment_time: '', comment_content: '', image: [{ url: `/f/${n}a.jpg` }, { url: `/f/${n}b.jpg` }] })
    const { t, page } = await openOrder(serverOrder('doing', { feedback: [entry(1), entry(2)] }))
    // Entry index 1 and picture index 1: the preview gets both pictures of the second entry, none
    // of the first, and starts at its second.
    page.previewFeedback(1, 1)
    expect(t.platform.log.of('pictures', 'preview')[0]?.args[0]).toEqual({ urls: ['/f/2a.jpg', '/f/2b.jpg'], current: 1 })
  })
})

describe('cancelling', () => {
  it('asks for the reasons under the mask, sends the chosen one encoded, reads the order again and then says "取消成功"', async () => {
    const { t, page } = await openOrder()
    page.tapAction('cancel')
    await t.settle()
    expect(t.platform.http.sent('/common/getCommonWordList', 'GET')).toHaveLength(1)
    expect(page.actions.state.cancelPopup).toMatchObject({ show: true, title: '选择取消原因', keyName: 'value', list: REASONS.cancel_reason_arr.map(({ value }) => ({ value })) })

    // Holding the second reading gives the test a moment to look between the accepted cancel and
    // the arrival of the new record.
    const reload = held(serverOrder('none'))
    t.answer({ 'POST /product/cancelOrder': okAnswer(null), 'GET /product/getInfo': reload.answer })
    const done = page.actions.confirmCancel({ result: [{ value: '上门时间不合适' }] })
    await t.settle()
    expect(page.actions.state.cancelPopup.show).toBe(false)
    expect(t.platform.log.of('ui', 'showLoading').at(-1)?.args[0]).toEqual({ title: '提交中..', mask: true })
    expect(t.platform.http.sent('/product/cancelOrder')[0]?.body).toEqual({ product_id: 31, reason: encodeURIComponent('上门时间不合适') })
    // The new record has been asked for but is not there yet: the loading still stands and success
    // is not announced. The toast thus cannot appear over an order that still reads as waiting.
    expect(reload.requests).toBe(1)
    expect(toasts(t)).not.toContain('取消成功')
    expect(t.platform.ui.loading).toBe('提交中..')

    reload.release()
    await done
    expect(toasts(t).at(-1)).toBe('取消成功')
    expect(t.platform.ui.loading).toBeNull()
    expect(page.state?.title).toBe('已取消')
    // The reason shown is the one in the record read again, not one the page kept from the pop-up.
    expect(page.order?.none_reason).toBe('上门时间不合适')
  })

  it('sends an empty reason when none was chosen, for the server to decide', async () => {
    const { t, page } = await openOrder()
    page.tapAction('cancel')
    await t.settle()
    t.answer({ 'POST /product/cancelOrder': failAnswer('请选择取消原因') })
    // An empty result must not throw on its missing first item; the request still goes out, with
    // an empty string as the reason.
    await page.actions.confirmCancel({ result: [] })
    expect(t.platform.http.sent('/product/cancelOrder')[0]?.body).toEqual({ product_id: 31, reason: '' })
  })

  it('leaves the order as it is when the cancel is refused', async () => {
    const { t, page } = await openOrder()
    page.tapAction('cancel')
    await t.settle()
    t.answer({ 'POST /product/cancelOrder': failAnswer('当前订单状态不能取消') })
    await page.actions.confirmCancel({ result: [{ value: '不需要了' }] })
    await vi.waitFor(() => expect(toasts(t)).toEqual(['当前订单状态不能取消']))
    // A refused cancel does not read the order again: the one request is the opening's, and the
    // old state stays.
    expect(loads(t)).toHaveLength(1)
    expect(t.platform.ui.loading).toBeNull()
    expect(page.state?.title).toBe('待接单')
  })

  it('opens no pop-up when the reasons cannot be read', async () => {
    const { t, page } = await openOrder(serverOrder('wait'), { answers: { 'GET /common/getCommonWordList': noAnswer() } })
    page.tapAction('cancel')
    await t.settle()
    expect(page.actions.state.cancelPopup.show).toBe(false)
  })

  /** The two readings that may bring a moved order while the sheet is open. */
  const READINGS: Array<[string, (t: TestApp) => void]> = [
    ['news about it', (t) => t.platform.push.message({ title: '师傅已上门', content: '师傅已到达', type: 'visit_conf', product_id: 31 })],
    ['a return to the page', (t) => (t.services.host.appHide(), t.services.host.appShow())],
  ]

  // The three cases below run once for each way of reading again, so six tests in all.
  describe.each(READINGS)('when %s reads the order again', (_, readAgain) => {
    it.each([
      ['in service', 'running', 'doing'],
      ['expired', 'wait', 'timeout'],
      ['cancelled elsewhere', 'wait', 'none'],
    ])('closes an open sheet of an order now %s, and says it can no longer be cancelled', async (_case, from, to) => {
      const { t, page } = await openOrder(serverOrder(from))
      page.tapAction('cancel')
      await t.settle()
      expect(page.actions.state.cancelPopup.show).toBe(true)
      t.answer({ 'GET /product/getInfo': serverOrder(to) })
      readAgain(t)
      await t.settle()
      expect(page.actions.state.cancelPopup.show).toBe(false)
      expect(toasts(t)).toEqual(['订单状态已更新，无法取消'])
      // A confirm that comes after the sheet was closed must send nothing, since the order it was
      // opened for can no longer be cancelled.
      await page.actions.confirmCancel({ result: [{ value: '不需要了' }] })
      expect(t.platform.http.sent('/product/cancelOrder')).toEqual([])
    })

    it('keeps the sheet open while the order can still be cancelled, and cancels the order as read last', async () => {
      const { t, page } = await openOrder(serverOrder('wait'))
      page.tapAction('cancel')
      await t.settle()
      t.answer({ 'GET /product/getInfo': serverOrder('running') })
      readAgain(t)
      await t.settle()
      // Going from waiting to accepted keeps the order cancellable, so the sheet stays open and no
      // toast appears while the page already shows the new state.
      expect([page.actions.state.cancelPopup.show, page.state?.title, toasts(t)]).toEqual([true, '待上门', []])
      t.answer({ 'POST /product/cancelOrder': okAnswer(null), 'GET /product/getInfo': serverOrder('none') })
      await page.actions.confirmCancel({ result: [{ value: '不需要了' }] })
      expect(t.platform.http.sent('/product/cancelOrder')).toHaveLength(1)
      expect(toasts(t)).toEqual(['取消成功'])
    })
  })

  it('opens no sheet when the order moved on while its reasons were on their way, and says so once', async () => {
    // The reasons are held back so that the order can move to "doing" between the tap and the
    // opening of the sheet.
    const reasons = held(REASONS)
    const { t, page } = await openOrder(serverOrder('running'), { answers: { 'GET /common/getCommonWordList': reasons.answer } })
    page.tapAction('cancel')
    await t.settle()
    t.answer({ 'GET /product/getInfo': serverOrder('doing') })
    t.services.host.appHide()
    t.services.host.appShow()
    await t.settle()
    reasons.release()
    await t.settle()
    // The late reasons must not open a sheet for an order in service. The exact toast list shows
    // that the message came once, not a second time when the reasons arrived.
    expect([page.actions.state.cancelPopup.show, toasts(t)]).toEqual([false, ['订单状态已更新，无法取消']])
  })

  it('says nothing of a sheet the customer closed before the order moved on', async () => {
    const { t, page } = await openOrder(serverOrder('running'))
    page.tapAction('cancel')
    await t.settle()
    // Closing the sheet ends the attempt to cancel, so the later move to "doing" changes the title
    // and needs no message.
    page.actions.closeCancel()
    t.answer({ 'GET /product/getInfo': serverOrder('doing') })
    t.services.host.appHide()
    t.services.host.appShow()
    await t.settle()
    expect([page.state?.title, toasts(t)]).toEqual(['服务中', []])
  })
})

describe('hurrying', () => {
  it('"催接单" sends once for two taps and says the platform hurries, without reading the order again', async () => {
    const sent = held(null)
    const { t, page } = await openOrder(serverOrder('wait'), { answers: { 'POST /product/remindMaster': sent.answer } })
    page.tapAction('reminder-order')
    // The second tap falls while the first request is still held, and `requests` stays at 1.
    page.tapAction('reminder-order')
    await t.settle()
    expect(sent.requests).toBe(1)
    expect(t.platform.ui.loading).toBe('发送中..')
    sent.release()
    await t.settle()
    expect(t.platform.ui.loading).toBeNull()
    expect(page.actions.state.promptPopup).toMatchObject({
      show: true,
      icon: '/static/image/ic_alert_success.png',
      title: '您已提醒尽快接单',
      message: '平台已安排您的订单为加急单<br/>马上会有师傅接单<br/>请耐心等待',
      showClose: false,
    })
    expect(page.actions.state.promptPopup.actions?.map((a) => [a.type, a.title])).toEqual([['ok', '知道了']])
    // Calls the button's action by hand, with the prompt and button it belongs to, as there is no
    // mounted view to click.
    page.actions.state.promptPopup.actions![0]!.action!({ ident: 'prompt', type: 'ok' })
    expect(page.actions.state.promptPopup.show).toBe(false)
    // The one reading is the opening's: a reminder does not change the order's state.
    expect(loads(t)).toHaveLength(1)
  })

  it('"催上门" offers "联系师傅" in its prompt, which closes it and calls the technician', async () => {
    const { t, page } = await openOrder(serverOrder('running'), { os: 'ios', answers: { 'POST /product/urgeMaster': okAnswer(null) } })
    page.tapAction('reminder-visit')
    await t.settle()
    const prompt = page.actions.state.promptPopup
    expect(prompt).toMatchObject({ show: true, message: '您已提醒师傅尽快上门，<br/>请耐心等待！', buttonBoxJustifyContent: 'center' })
    expect(prompt.title).toBeUndefined()
    expect(prompt.actions?.map((a) => [a.type, a.title])).toEqual([['contact', '联系师傅'], ['ok', '取消']])
    // The contact button is the first in the list, so index 0 has to both close the prompt and
    // place the call.
    prompt.actions![0]!.action!({ ident: 'prompt', type: 'contact' })
    await t.settle()
    expect(page.actions.state.promptPopup.show).toBe(false)
    expect(t.platform.log.of('phone', 'call').map((c) => c.args[0])).toEqual(['13800138001'])
  })

  it('only hides the loading when a hurry is refused', async () => {
    const { t, page } = await openOrder(serverOrder('running'), { answers: { 'POST /product/urgeMaster': failAnswer('您刚刚已提醒过，请稍后再试') } })
    page.tapAction('reminder-visit')
    // Waits for the refusal's toast first; checked earlier, the closed prompt would prove nothing,
    // as the answer might not have come yet.
    await vi.waitFor(() => expect(toasts(t)).toEqual(['您刚刚已提醒过，请稍后再试']))
    expect(page.actions.state.promptPopup.show).toBe(false)
    expect(t.platform.ui.loading).toBeNull()
  })
})

describe('the other actions', () => {
  it('calls the technician of the service record from the bar and from the technician block', async () => {
    const { t, page } = await openOrder(serverOrder('doing'), { os: 'ios' })
    page.tapAction('contact')
    page.callTechnician()
    await t.settle()
    // Two entries, one for the button in the bar and one for the technician block, both with the
    // number from the service record.
    expect(t.platform.log.of('phone', 'call').map((c) => c.args[0])).toEqual(['13800138001', '13800138001'])
  })

  it('says "拨打失败" for a technician without a number', async () => {
    const { t, page } = await openOrder(serverOrder('none', { detail: { user: { ...TECHNICIAN, mobile: '' } } }))
    expect(page.buttons.map((b) => b.type)).toEqual(['again'])
    page.callTechnician()
    // Checked without a settle, so the message has to come in the same turn as the call.
    expect(toasts(t)).toEqual(['拨打失败'])
  })

  // The id differs by target: feedback gets 31, the order's own, the review page 61, and both ways
  // of ordering anew 1004. "again" also carries a summary of the service as JSON, which the
  // "republish" row does not list.
  it.each([
    ['again', 'finish', '/pagesOrder/order/place-order', { id: '1004', detail: JSON.stringify({ cover: SERVICE.cover_image_text, title: SERVICE.nickname, subtitle: SERVICE.intro, price: '79.00', unit: '台' }) }],
    ['republish', 'timeout', '/pagesOrder/order/place-order', { id: '1004' }],
    ['comment', 'finish', '/pagesOrder/goods/comment', { id: '61' }],
    ['feedback', 'doing', '/pagesOrder/goods/feedback', { id: '31' }],
  ] as const)('"%s" of a "%s" order opens %s', async (type, status, target, query) => {
    const { t, page } = await openOrder(serverOrder(status))
    page.tapAction(type)
    await t.settle()
    expect(route(t)).toBe(target)
    expect(t.services.host.top?.query).toMatchObject(query)
  })

  it('opens customer service and closes it', async () => {
    const { page } = await openOrder()
    page.openKf()
    expect(page.data.kfPopup.show).toBe(true)
    page.closeKf()
    expect(page.data.kfPopup.show).toBe(false)
  })
})

describe('an order that updates itself', () => {
  // The payload is spread last, so a test can replace the default title and content and adds the
  // type and order id that decide the outcome.
  const push = (t: TestApp, payload: Record<string, unknown>) =>
    t.platform.push.message({ title: '师傅已接单', content: '王师傅已接单', ...payload })

  it('reads the order on screen again in place when news about it comes, and still shows the banner', async () => {
    const { t, page } = await openOrder(serverOrder('wait'))
    const stack = t.services.host.stack.length
    t.answer({ 'GET /product/getInfo': serverOrder('running') })
    push(t, { type: 'order_acc', product_id: 31 })
    await t.settle()
    expect(loads(t)).toHaveLength(2)
    expect([page.orderLoad.status, page.state?.title]).toEqual(['loaded', '待上门'])
    // An unchanged stack shows that the page was refreshed where it stands and not opened again
    // over itself.
    expect(t.services.host.stack.length).toBe(stack)
    expect(t.services.store.notifyPopup).toMatchObject({ show: true, title: '师傅已接单' })
    expect(t.platform.http.sent('/user/getHongNumberList')).toHaveLength(1)
  })

  it('leaves the order alone for news about another order or of another kind', async () => {
    const { t } = await openOrder()
    // Each message misses one of the two conditions: the first has a fitting type but order 32,
    // the second has order 31 but another type.
    push(t, { type: 'order_acc', product_id: 32 })
    push(t, { type: 'promo', product_id: 31 })
    await t.settle()
    expect(loads(t)).toHaveLength(1)
  })

  it('does not read an order under another page, which reads it when it shows again', async () => {
    const { t, page } = await openOrder()
    page.openService()
    await t.settle()
    push(t, { type: 'order_acc', product_id: 31 })
    await t.settle()
    // News for a covered page costs no request; the return below brings the count to 2, so the
    // change is still picked up.
    expect(loads(t)).toHaveLength(1)
    t.services.nav.onBack()
    await t.settle()
    expect(loads(t)).toHaveLength(2)
  })

  it('keeps the order on screen when its banner is tapped, instead of opening it a second time', async () => {
    const { t } = await openOrder()
    const stack = t.services.host.stack.length
    // The tapped banner names the order already on screen, so the stack keeps its length; order 32
    // below gets a page of its own.
    t.services.push.jumpPage({ type: 'order_acc', product_id: 31 })
    await t.settle()
    expect(t.services.host.stack.length).toBe(stack)
    t.services.push.jumpPage({ type: 'order_acc', product_id: 32 })
    await t.settle()
    expect(t.services.host.stack.length).toBe(stack + 1)
    expect(t.services.host.top?.query).toEqual({ id: '32' })
  })

  it('stops listening once it has left the stack', async () => {
    const { t } = await openOrder()
    t.services.nav.onBack()
    await t.settle()
    push(t, { type: 'order_acc', product_id: 31 })
    await t.settle()
    // Still the opening's single request: a listener that outlived the page would have made it
    // two.
    expect(loads(t)).toHaveLength(1)
  })
})
