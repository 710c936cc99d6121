/*
 * Drives push news through a whole launched test app. Each test begins with `phone()`, puts a
 * payload into the in-memory push service as a message, a notification in front or a tap, or signs
 * a user in or out, and then reads the store, the page on top, the icon badge or the recorded
 * calls. Listeners run inside the delivery itself, so only results that pass through requests or
 * navigation need `settle()` first.
 */
import { describe, expect, it, vi } from 'vitest'
import { NotifyBanner } from '~/components/x-notify/x-notify'
import type { PushNews } from '~/platform/types'
import type { PushPayload } from '~/protocol/push'
import { failAnswer, launchTestApp, TEST_TOKEN, type TestApp } from '~/testing'

const news = { title: '师傅已接单', content: '您预约的「挂机深度清洗」已由王师傅接单', type: 'order_acc', product_id: 7 }

/**
 * Launching already runs the push module's `init`, so `heard` joins the channel behind the
 * listeners the app added at launch. The red dots get an empty answer here; a test that needs a
 * count sets its own afterwards.
 */
async function phone(signedIn = true) {
  const t = await launchTestApp({ signedIn })
  t.platform.http.ok('POST', '/user/getHongNumberList', {})
  const heard: PushPayload[] = []
  t.services.push.onMessage((payload) => heard.push(payload))
  return { t, heard }
}

/** What the user sees of the banner: its title while it shows, else nothing. */
function bannerOf(t: TestApp): string | null {
  // Built anew on each call from the shared store, so the result is the banner at that very
  // moment.
  const banner = new NotifyBanner(t.services.store, () => undefined)
  return banner.showing ? String(t.services.store.notifyPopup.title) : null
}

const deliver = (t: TestApp, { kind, payload }: PushNews) => t.platform.push[kind](payload)

/**
 * `opens` is the order id as text, since page queries hold text: `product_id` 7 is expected as
 * '7'. A row without `badge` expects a count of 0.
 */
type Outcome = { banner: string | null; opens: string | null; badge?: number }

describe('what the news of the push service does', () => {
  it.each<[string, PushNews, Outcome]>([
    ['a message with a title', { kind: 'message', payload: news }, { banner: '师傅已接单', opens: null }],
    ['a message without a title', { kind: 'message', payload: { ...news, title: undefined } }, { banner: null, opens: null }],
    ['a notification in front', { kind: 'notification', payload: news }, { banner: '师傅已接单', opens: null, badge: 1 }],
    ['an opened notification', { kind: 'tap', payload: news }, { banner: null, opens: '7' }],
    ['an opened notification of a kind that opens nothing', { kind: 'tap', payload: { ...news, type: 'promo' } }, { banner: null, opens: null }],
  ])('%s', async (_case, item, outcome) => {
    const { t } = await phone()
    deliver(t, item)
    await t.settle()
    expect(bannerOf(t)).toBe(outcome.banner)
    const top = t.services.host.top!
    expect(top.route === '/pagesOrder/order/order-detail' ? top.query.id : null).toBe(outcome.opens)
    expect(t.platform.iconBadge.count).toBe(outcome.badge ?? 0)
  })

  it('keeps the fields of a message for the banner, its label empty until the banner says "立即查看"', async () => {
    const { t } = await phone()
    t.platform.push.message({ ...news, extra_field: 'kept' })
    // `toEqual` passes over keys that are undefined, so an unset label may be there as undefined,
    // while a label with any text would fail.
    expect(t.services.store.notifyPopup).toEqual({ ...news, extra_field: 'kept', show: true })
  })

  it('asks a visitor to sign in before an opened "follow_pub" opens the official account', async () => {
    const { t } = await phone(false)
    // The spy still calls the real method; it only records that the call came.
    const open = vi.spyOn(t.services.utils, 'openMiniWx')
    t.platform.push.tap({ type: 'follow_pub' })
    await t.settle()
    expect(t.services.store.loginPopup.show).toBe(true)
    expect(open).not.toHaveBeenCalled()
    // The popup keeps the postponed action as its callback; running it plays the part of a
    // finished sign-in.
    t.services.store.loginPopup.callback?.()
    expect(open).toHaveBeenCalledWith(expect.objectContaining({ path: expect.stringContaining('module=oa') }))
  })

  it('starts the service once, with the notification channel', async () => {
    const { t } = await phone()
    // A second call: `started` is already true from launch, so it returns before `push.start` and
    // the log holds one start.
    t.services.push.init()
    expect(t.platform.log.of('push').filter((c) => c.method === 'start').map((c) => c.args[0])).toEqual([
      { id: t.services.config.pushChannelId, name: '线索消息通知', desc: '新线索、预约线索、推送线索消息提醒', importance: 3, vibration: true },
    ])
    expect(t.services.push.getDeviceId()).toBe('memory-push-device')
  })
})

describe('a message that reaches the app', () => {
  it('shows the banner and refreshes the red dots at once, then is told to the other listeners', async () => {
    const { t, heard } = await phone()
    t.platform.http.ok('POST', '/user/getHongNumberList', { product_running_count_red: 1 })
    const bannerWhenHeard: Array<string | null> = []
    // Notes the banner while the listener runs, not after settling. Were the store told later than
    // this listener, the first entry would be null.
    t.services.push.onMessage(() => bannerWhenHeard.push(bannerOf(t)))
    t.platform.push.message(news)
    await t.settle()
    expect(t.platform.http.sent('/user/getHongNumberList')).toHaveLength(1)
    expect(t.services.store.badgeData.order.visitDot).toBe(1)
    expect(heard).toEqual([news])
    expect(bannerWhenHeard).toEqual(['师傅已接单'])
  })

  it('is told without a title too', async () => {
    const { t, heard } = await phone()
    t.platform.push.message({ type: 'order_acc', product_id: 7 })
    expect(heard).toEqual([{ type: 'order_acc', product_id: 7 }])
  })

  it('asks for no red dots while nobody is signed in', async () => {
    const { t } = await phone(false)
    t.platform.push.message(news)
    await t.settle()
    expect(t.platform.http.sent('/user/getHongNumberList')).toHaveLength(0)
  })

  it('is no longer told to a listener that stopped', async () => {
    const { t } = await phone()
    const late: PushPayload[] = []
    const stop = t.services.push.onMessage((payload) => late.push(payload))
    // Stopping takes the listener out of the list at once, so the very next message passes it by.
    stop()
    t.platform.push.message(news)
    expect(late).toEqual([])
  })
})

describe('whose pushes the device takes', () => {
  it('hands the kept login over at launch, with calls signed with it, and takes it back on sign-out', async () => {
    const { t } = await phone()
    const account = t.platform.push.account!
    expect(account).not.toBeNull()
    t.platform.http.ok('POST', '/sandbox/push/ticket', { ticket: 'tk' })
    await expect(account.signedPost('https://sandbox.test/sandbox/push/ticket', { device_number: 'memory-push-device' })).resolves.toEqual({ ticket: 'tk' })
    const [call] = t.platform.http.sent('/sandbox/push/ticket')
    expect(call!.url).toBe('https://sandbox.test/sandbox/push/ticket')
    expect(call!.headers).toMatchObject({ Token: TEST_TOKEN, Sign: expect.any(String) })
    await t.services.store.logoutUser()
    // No settling is needed: the module watches the login state with a sync flush, so the account
    // is null as soon as that state changes.
    expect(t.platform.push.account).toBeNull()
  })

  it('hands nothing over for a visitor', async () => {
    const { t } = await phone(false)
    expect(t.platform.push.account).toBeNull()
  })

  it.each([
    ['once the device is registered', {}, true],
    ['not while the device could not be registered', failAnswer('设备号不正确'), false],
  ])('hands a new login over %s', async (_case, registered, handed) => {
    const { t } = await phone(false)
    t.answer({ 'POST /user/setUserDeviceNumber': registered, 'POST /user/getUserInfo': { id: 3, mobile: '13900000001' } })
    await t.services.login.completeLogin('new-token')
    await t.settle()
    expect(t.platform.push.account !== null).toBe(handed)
    const calls = t.platform.log.of('push').map((c) => c.method)
    if (handed) expect(t.platform.http.sent('/user/setUserDeviceNumber')).toHaveLength(1)
    // Counts every `setAccount` of the run, null ones included. A visitor's launch makes none and
    // the login watcher acts only on sign-out, so the single call comes from `bindAccount`, after
    // registration.
    expect(calls.filter((m) => m === 'setAccount')).toHaveLength(handed ? 1 : 0)
  })
})
