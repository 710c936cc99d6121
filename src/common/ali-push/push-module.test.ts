/*
 * Sends events through the test platform's push SDK and checks what comes out of the push module:
 * the banner, the order page on top, the icon badge, the red-dot request and the event announced
 * to pages. Launching the app already starts the module, so a case only has to emit. The Android
 * and iOS tables share one outcome shape, and the last group covers what follows a received
 * message on either handler's common path.
 */
import { describe, expect, it, vi } from 'vitest'
import { NotifyBanner } from '~/components/x-notify/x-notify'
import type { OsKind, PushEvent } from '~/platform/types'
import type { PushPayload } from '~/store/types'
import { launchTestApp, type TestApp } from '~/testing'
import { onPushMessage } from './news'

const news = { title: '师傅已接单', content: '您预约的「挂机深度清洗」已由王师傅接单', type: 'order_acc', product_id: 7 }
const json = (value: unknown) => JSON.stringify(value)

async function phone(os: OsKind = 'android', signedIn = true) {
  const t = await launchTestApp({ os, signedIn })
  // A signed-in phone asks for the red dots on each received message, so an empty answer stands
  // ready; a case that needs counts registers its own.
  t.platform.http.ok('POST', '/user/getHongNumberList', {})
  const heard: PushPayload[] = []
  onPushMessage(t.services.events, (payload) => heard.push(payload))
  const jumped = () => t.services.host.top?.route === '/pagesOrder/order/order-detail'
  return { t, heard, jumped }
}

/** What the user sees of the banner: its title while it shows, else nothing. */
function bannerOf(t: TestApp): string | null {
  // A banner built on the app's own store, so its `visible` rule decides, not just the `show`
  // flag: a message without a title sets the flag and still yields null here.
  const banner = new NotifyBanner(t.services.store, () => undefined)
  return banner.visible ? String(t.services.store.notifyPopup.title) : null
}

/**
 * `banner` is the visible title, `opens` the id in the order page's query, and `badge` the icon
 * count, taken as 0 when left out.
 */
type Outcome = { banner: string | null; opens: string | null; badge?: number }

describe('the Android event handler', () => {
  it.each<[string, PushEvent, Outcome]>([
    ['a message with a title', { event: 'onMessage', data: { content: json(news) } }, { banner: '师傅已接单', opens: null }],
    ['a message without a title', { event: 'onMessage', data: { content: json({ ...news, title: undefined }) } }, { banner: null, opens: null }],
    ['a message whose JSON does not parse', { event: 'onMessage', data: { content: '{"title":' } }, { banner: null, opens: null }],
    ['a message that is no record', { event: 'onMessage', data: { content: '[1,2]' } }, { banner: null, opens: null }],
    ['a notification in front', { event: 'onNotification', data: { extra: news } }, { banner: '师傅已接单', opens: null, badge: 1 }],
    ['an opened notification', { event: 'onNotificationOpened', data: { extraStr: json(news) } }, { banner: null, opens: '7' }],
    ['an opened notification whose JSON does not parse', { event: 'onNotificationOpened', data: { extraStr: 'x' } }, { banner: null, opens: null }],
    ['the registration result', { event: 'registerPush', code: 'success', msg: '' }, { banner: null, opens: null }],
    ['an event it does not know', { event: 'onSomethingElse', data: { content: json(news) } }, { banner: null, opens: null }],
  ])('%s', async (_case, event, outcome) => {
    const { t } = await phone()
    t.platform.push.emit(event)
    await t.settle()
    expect(bannerOf(t)).toBe(outcome.banner)
    const top = t.services.host.top!
    // Null stands for any other page on top. The payload's id is the number 7, but the query holds
    // text, hence '7' in the table.
    expect(top.route === '/pagesOrder/order/order-detail' ? top.query.id : null).toBe(outcome.opens)
    expect(t.platform.iconBadge.count).toBe(outcome.badge ?? 0)
  })

  it('keeps the fields of a message for the banner, its label empty until the banner says "立即查看"', async () => {
    const { t } = await phone()
    t.platform.push.emit({ event: 'onMessage', data: { content: json({ ...news, extra_field: 'kept' }) } })
    // Checked without settling, because the popup is written during the emit itself. The payload
    // is spread whole, so a field the module does not know, such as `extra_field`, stays beside
    // the added `show`.
    expect(t.services.store.notifyPopup).toEqual({ ...news, extra_field: 'kept', show: true })
  })

  it('opens the target of a notification of a phone maker\'s channel from the record itself', async () => {
    const { t, jumped } = await phone()
    // Here the record is the payload itself; there is no `extraStr` to parse as in an ordinary
    // opened notification.
    t.platform.push.emitThird({ type: 'visit_conf', product_id: 9 })
    await t.settle()
    expect(jumped()).toBe(true)
    expect(t.services.host.top?.query).toEqual({ id: '9' })
  })

  it('asks a visitor to sign in before an opened "follow_pub" opens the official account', async () => {
    const { t } = await phone('android', false)
    const open = vi.spyOn(t.services.utils, 'openMiniWx')
    t.platform.push.emit({ event: 'onNotificationOpened', data: { extraStr: json({ type: 'follow_pub' }) } })
    await t.settle()
    expect(t.services.store.loginPopup.show).toBe(true)
    expect(open).not.toHaveBeenCalled()
    // Runs what the login gate put off. The account opens now and not before, which shows that the
    // gate kept the action instead of dropping it.
    t.services.store.loginPopup.callback?.()
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ path: expect.stringContaining('module=oa') }))
  })

  it('starts once: logs, the channel, then the two registrations', async () => {
    const { t } = await phone()
    // The launch has made the first call, so this one must return at the `started` check;
    // otherwise every method below would be logged twice.
    t.services.push.init()
    expect(t.platform.log.of('push').map((c) => c.method)).toEqual(['registerLog', 'registerThirdPushLog', 'createChannel', 'registerPush', 'registerThirdPush'])
    expect(t.platform.push.channels).toEqual([
      { id: t.services.config.pushChannelId, name: '线索消息通知', desc: '新线索、预约线索、推送线索消息提醒', importance: 3, vibration: true },
    ])
  })
})

describe('the iOS event handler', () => {
  // The second column picks which of the three iOS callbacks gets the event. A received
  // notification changes nothing, since its callback is empty; the message and the response
  // callbacks do the work.
  it.each<[string, 'message' | 'response' | 'notification', PushEvent, Outcome]>([
    ['a message', 'message', { event: 'message', data: { content: json(news) } }, { banner: '师傅已接单', opens: null }],
    ['a message whose JSON does not parse', 'message', { event: 'message', data: { content: 'nope' } }, { banner: null, opens: null }],
    ['an opened notification', 'response', { event: 'response', data: { userInfo: news } }, { banner: null, opens: '7' }],
    ['a received notification', 'notification', { event: 'notification', data: { userInfo: news } }, { banner: null, opens: null }],
  ])('%s', async (_case, kind, event, outcome) => {
    const { t } = await phone('ios')
    t.platform.push.emitIos(kind, event)
    await t.settle()
    expect(bannerOf(t)).toBe(outcome.banner)
    const top = t.services.host.top!
    expect(top.route === '/pagesOrder/order/order-detail' ? top.query.id : null).toBe(outcome.opens)
  })

  it('starts with notices in front and its three callbacks', async () => {
    const { t } = await phone('ios')
    // The whole list is compared in order, so an added, missing or moved SDK call fails the case.
    expect(t.platform.log.of('push').map((c) => c.method)).toEqual([
      'turnOnDebug', 'showNoticeWhenForeground', 'setNotificationCallback', 'setNotificationResponseCallback', 'setMessageCallback',
    ])
  })
})

describe('a message that reaches the app', () => {
  it('refreshes the red dots at once and is announced to the pages', async () => {
    const { t, heard } = await phone()
    // Replaces the empty answer from `phone`, so a count of 1 can show up as `visitDot`.
    t.platform.http.ok('POST', '/user/getHongNumberList', { product_running_count_red: 1 })
    t.platform.push.emit({ event: 'onMessage', data: { content: json(news) } })
    await t.settle()
    expect(t.platform.http.sent('/user/getHongNumberList')).toHaveLength(1)
    expect(t.services.store.badgeData.order.visitDot).toBe(1)
    // Pages get the payload as it was read: the `show` flag goes only into the copy made for the
    // banner.
    expect(heard).toEqual([news])
  })

  it('is announced without a title too, but a message that does not parse is not', async () => {
    const { t, heard } = await phone()
    t.platform.push.emit({ event: 'onMessage', data: { content: json({ type: 'order_acc', product_id: 7 }) } })
    // Unparsable text becomes null, and the handler returns before it writes the popup or
    // announces anything, so `heard` keeps one entry.
    t.platform.push.emit({ event: 'onMessage', data: { content: '{' } })
    expect(heard).toEqual([{ type: 'order_acc', product_id: 7 }])
  })

  it('asks for no red dots while nobody is signed in', async () => {
    const { t } = await phone('android', false)
    t.platform.push.emit({ event: 'onMessage', data: { content: json(news) } })
    // Settling first gives a wrongly sent request time to appear, so that the zero below means
    // something.
    await t.settle()
    expect(t.platform.http.sent('/user/getHongNumberList')).toHaveLength(0)
  })
})
