/*
 * Drives the app object through launch, foreground and background, connection changes, sign-in and
 * the first-run privacy question, on a test platform that records what it was asked to do.
 * `createTestApp` gives an app not yet launched, so a test can set platform state, HTTP answers
 * and spies that launch itself will meet; `launchTestApp` is used where only the state after
 * launch matters. Pending work is flushed with `settle`, while the splash hold of 1 s and the
 * badge poll of 10 s pass only as the fake timers are advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mapLookupsCode } from '~/common/location/location-api'
import { sheetCode } from '~/common/login/login-gate'
import { permissionChecksCode } from '~/common/sys-permission/permission-gate'
import { deviceActionsCode } from '~/common/utils/utils'
import { createTestApp, holdCode, launchTestApp } from '~/testing'

// The fake timers have to be in place before launch, which arms the splash timeout and the poll
// interval; timers armed earlier on the real clock would be neither counted nor advanced.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * A running total since the app was created, so later expectations include the earlier polls.
 */
const badgePolls = (t: ReturnType<typeof createTestApp>) => t.platform.http.sent('/user/getHongNumberList').length

describe('launch', () => {
  it('runs its steps in order, then opens Home and shows', async () => {
    const t = createTestApp()
    // Both spies go in before launch, which makes these calls itself.
    const setup = vi.spyOn(t.services.login, 'setupLogin')
    const push = vi.spyOn(t.services.push, 'init')
    await t.app.launch()
    await t.settle()
    const names = t.platform.log.names()
    // The last three names come from `onShow`, which launch calls as its final step, after
    // `hideTabBar`.
    const order = ['orientation.lockPortrait', 'app.checkIntegrity', 'ui.hideTabBar', 'ui.hideLoading', 'iconBadge.set', 'app.checkUpdate']
    // First occurrences: pages hide the host's tab bar again on their own load.
    expect([...new Set(names.filter((n) => order.includes(n)))]).toEqual(order)
    expect(setup).toHaveBeenCalledBefore(push)
    expect(t.services.store.useIdent).toMatch(/^[A-Za-z0-9]{32}$/)
    expect(t.services.host.stack.map((e) => e.route)).toEqual(['/pages/home/home'])
    // The splash timeout is armed before Home opens and needs 1 000 ms of fake time, so settling
    // alone leaves it up.
    expect(t.platform.splash.closed).toBe(false)
    await vi.advanceTimersByTimeAsync(1000)
    expect(t.platform.splash.closed).toBe(true)
  })

  it('fetches the code of the first login sheet, the first permission question, the device actions and the map look-ups once the first screen is complete', async () => {
    const t = createTestApp()
    const held = [holdCode(sheetCode), holdCode(permissionChecksCode), holdCode(deviceActionsCode), holdCode(mapLookupsCode)]
    // Must precede launch: with the first screen held, the zeros below show that launch only
    // registers the fetches and does not start them.
    t.platform.appShell.holdFirstScreen()
    await t.app.launch()
    expect(held.map((code) => code.asked)).toEqual([0, 0, 0, 0])
    t.platform.appShell.completeFirstScreen()
    expect(held.map((code) => code.asked)).toEqual([1, 1, 1, 1])
    // Fetched ahead, a failure says nothing: the first use asks again.
    for (const code of held) await code.fail()
    expect(t.platform.ui.lastToast()).toBeUndefined()
  })

  it('ends the app before restoring anything when the package fails its check', async () => {
    const t = createTestApp({ storage: { token: 'tok' } })
    t.platform.app.integrity = false
    await t.app.launch()
    expect(t.platform.app.exited).toBe(true)
    // The stored token stays out of the store because launch returns before `SET_CACHE_DATA`.
    expect(t.services.store.token).toBeNull()
    expect(t.services.host.stack).toHaveLength(0)
  })

  it('restores a signed-in user at once and refreshes them on the first show', async () => {
    const t = createTestApp({ storage: { token: 'tok', userInfo: { id: 1, nickname: '旧' } } })
    t.platform.http.ok('POST', '/user/getUserInfo', { id: 1, nickname: '新' })
    t.platform.http.ok('POST', '/user/getHongNumberList', { message_count: 2 })
    await t.app.launch()
    // Asserted before settling: the login state comes from storage and does not wait for the
    // `getUserInfo` answer, which then replaces the stored nickname.
    expect(t.services.store.getterIsLogin).toBe(true)
    await t.settle()
    expect(t.services.store.userInfo).toEqual({ id: 1, nickname: '新' })
    expect(t.platform.http.sent('/user/getUserInfo')[0]!.headers.Token).toBe('tok')
    // The show starts an interval without an immediate tick, so the first badge request goes out a
    // full 10 s later.
    expect(badgePolls(t)).toBe(0)
    await vi.advanceTimersByTimeAsync(10_000)
    expect(badgePolls(t)).toBe(1)
    expect(t.services.store.badgeData.messageDot).toBe(2)
  })

  it('opens the page of the address after a reload', async () => {
    const t = await launchTestApp({ entryUrl: '/pagesHome/detail/service-detail?id=5' })
    expect(t.services.host.top).toMatchObject({ route: '/pagesHome/detail/service-detail', query: { id: '5' } })
  })
})

describe('show and hide', () => {
  it('keeps exactly one poll timer through two hide/show cycles, and runs fetchUser on each show', async () => {
    const t = createTestApp({ storage: { token: 'tok' } })
    t.platform.http.ok('POST', '/user/getUserInfo', { id: 1 })
    t.platform.http.ok('POST', '/user/getHongNumberList', {})
    await t.app.launch()
    for (let i = 0; i < 2; i++) {
      // `onShow` also stops any earlier timer before it starts its own, so repeated shows cannot
      // stack up polls.
      t.platform.lifecycle.hide()
      t.platform.lifecycle.show()
    }
    expect(vi.getTimerCount()).toBe(2) // the poll and the splash hold
    await vi.advanceTimersByTimeAsync(1000)
    expect(vi.getTimerCount()).toBe(1)
    // Three requests: one from the show that ends launch and one from each of the two cycles.
    expect(t.platform.http.sent('/user/getUserInfo')).toHaveLength(3)
    // 1 000 + 9 000 ms since the last show is exactly one poll period; the 20 000 ms after it add
    // two more ticks, making three.
    await vi.advanceTimersByTimeAsync(9_000)
    expect(badgePolls(t)).toBe(1)
    await vi.advanceTimersByTimeAsync(20_000)
    expect(badgePolls(t)).toBe(3)
  })

  it('stops polling in the background', async () => {
    const t = createTestApp({ storage: { token: 'tok' } })
    t.platform.http.ok('POST', '/user/getUserInfo', { id: 1 })
    t.platform.http.ok('POST', '/user/getHongNumberList', {})
    await t.app.launch()
    t.platform.lifecycle.hide()
    // Six poll periods, none of which may send anything once the timer is cleared.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(badgePolls(t)).toBe(0)
    expect(t.app.lifecycle.msgTimer).toBeNull()
  })

  it('sends no poll while signed out', async () => {
    const t = createTestApp()
    await t.app.launch()
    // The interval ticks three times in 35 s even while signed out; the login check sits inside
    // the tick, so a later sign-in is picked up without a new timer.
    await vi.advanceTimersByTimeAsync(35_000)
    expect(t.platform.http.requests.map((r) => r.path)).not.toContain('/user/getHongNumberList')
    expect(t.platform.http.requests.map((r) => r.path)).not.toContain('/user/getUserInfo')
  })

  it('clears the icon badge and hides the loading indicator on every show', async () => {
    const t = createTestApp()
    await t.app.launch()
    t.platform.iconBadge.set(1)
    t.platform.ui.showLoading({ title: 'x' })
    // No hide comes first: the cleanup belongs to the show itself.
    t.platform.lifecycle.show()
    expect(t.platform.iconBadge.count).toBe(0)
    expect(t.platform.ui.loading).toBeNull()
  })
})

describe('the connection', () => {
  it('says whether the device is online, and on each return has the page on screen ask again for what failed', async () => {
    const t = createTestApp()
    // Set before launch, which reads the state once and afterwards relies on change events.
    t.platform.network.online = false
    await t.app.launch()
    await t.settle()
    expect(t.app.lifecycle.online.value).toBe(false)
    const home = t.top('/pages/home/home')
    const reconnect = vi.spyOn(home, 'onReconnect')
    t.platform.network.goOnline()
    expect(t.app.lifecycle.online.value).toBe(true)
    // Going offline first matters: `onReconnect` is called only on a change from offline to
    // online.
    t.platform.network.goOffline()
    t.services.nav.onJump({ url: '/pages/home/city' })
    await t.settle()
    const city = vi.spyOn(t.top('/pages/home/city'), 'onReconnect')
    t.platform.network.goOnline()
    // Home stays at 1 although the connection returned twice, since the second return reaches only
    // the page then on top, the city page.
    expect([reconnect.mock.calls.length, city.mock.calls.length]).toEqual([1, 1])
  })
})

describe('signing in', () => {
  it('has the page on screen ask again for what failed, once per sign-in', async () => {
    const t = await launchTestApp()
    const home = t.top('/pages/home/home')
    const signIn = vi.spyOn(home, 'onSignIn')
    // The token alone turns `getterIsLogin` true. Settling lets the watcher run before the user
    // info arrives, which leaves the value true and so must not cause a second call.
    t.services.store.SET_TOKEN('fresh-token')
    await t.settle()
    t.services.store.SET_USER_INFO({ id: 3 })
    await t.settle()
    expect(signIn).toHaveBeenCalledOnce()
  })
})

describe('first-run privacy', () => {
  it('on iOS without consent opens the consent page with the splash closed; "同意" opens Home', async () => {
    const t = createTestApp({ os: 'ios', privacyConsent: false })
    // Launch can be awaited here: the iOS branch opens the consent page and finishes without
    // waiting for an answer, closing the splash at once instead of after the hold.
    await t.app.launch()
    await t.settle()
    expect(t.services.host.stack.map((e) => e.route)).toEqual(['/pages/welcome/ios-privacy'])
    expect(t.platform.splash.closed).toBe(true)
    t.top('/pages/welcome/ios-privacy').agree()
    await t.settle()
    expect(t.platform.privacy.consent).toBe(true)
    expect(t.services.host.stack.map((e) => e.route)).toEqual(['/pages/home/home'])
  })

  it('on iOS opens an agreement of the consent page in the app\u2019s web page, whose back returns to it', async () => {
    const t = createTestApp({ os: 'ios', privacyConsent: false })
    await t.app.launch()
    await t.settle()
    const consent = t.top('/pages/welcome/ios-privacy')
    consent.openLink(consent.tip.privacyPolicy)
    await t.settle()
    expect(t.services.host.top).toMatchObject({ route: '/pages/other/web-view', query: { url: consent.tip.privacyPolicy.url } })
    expect(t.platform.log.of('browser')).toEqual([])
    t.services.nav.onBack()
    await t.settle()
    expect(t.services.host.stack.map((e) => e.route)).toEqual(['/pages/welcome/ios-privacy'])
    // Reading the policy and going back must not count as agreeing.
    expect(t.platform.privacy.consent).toBe(false)
  })

  it('on iOS "不同意" ends the app', async () => {
    const t = createTestApp({ os: 'ios', privacyConsent: false })
    await t.app.launch()
    await t.settle()
    t.top('/pages/welcome/ios-privacy').disagree()
    expect(t.platform.app.exited).toBe(true)
  })

  it.each(['android', 'web'] as const)('on %s asks first, refuses in two steps, and opens Home once accepted', async (os) => {
    const t = createTestApp({ os, privacyConsent: false })
    // Not awaited yet: launch stays pending on the consent promise until `acceptPrivacy` resolves
    // it, so an `await` here would hang.
    const launched = t.app.launch()
    await t.settle()
    const prompt = t.app.lifecycle.privacyPrompt
    expect(prompt.value).toBe('first')
    expect(t.services.host.stack).toHaveLength(0)
    t.app.lifecycle.refusePrivacy()
    expect(prompt.value).toBe('second')
    t.app.lifecycle.acceptPrivacy()
    await launched
    expect(prompt.value).toBe('hidden')
    expect(t.platform.privacy.consent).toBe(true)
    expect(t.services.host.stack.map((e) => e.route)).toEqual(['/pages/home/home'])
  })

  it('"退出应用" on the confirmation ends the app', async () => {
    const t = createTestApp({ privacyConsent: false })
    // This launch never completes, because refusing does not resolve the consent promise.
    void t.app.launch()
    await t.settle()
    t.app.lifecycle.refusePrivacy()
    // The first refusal moves 'first' to 'second'; the second finds the prompt past 'first' and
    // exits.
    t.app.lifecycle.refusePrivacy()
    expect(t.platform.app.exited).toBe(true)
  })

  it('reads an agreement linked from the prompt over it, in the app itself, and comes back to the prompt as it was', async () => {
    const t = createTestApp({ privacyConsent: false })
    const launched = t.app.launch()
    await t.settle()
    const { lifecycle } = t.app
    // Moves to the confirmation first, so that coming back to 'second' can be told apart from the
    // prompt starting over at 'first'.
    lifecycle.refusePrivacy()
    const link = { title: '《用户协议》', url: 'https://sandbox.test/index/agree/agree?type=member_agree' }
    lifecycle.openAgreement(link)
    expect([lifecycle.privacyReading.value, lifecycle.privacyPrompt.value]).toEqual([link, 'second'])
    expect(t.platform.log.of('browser')).toEqual([])
    lifecycle.closeAgreement()
    await t.settle()
    expect([lifecycle.privacyReading.value, lifecycle.privacyPrompt.value]).toEqual([null, 'second'])
    // Closing the agreement neither gives consent, ends the app nor opens a page; launch is still
    // waiting.
    expect([t.platform.privacy.consent, t.platform.app.exited, t.services.host.stack.length]).toEqual([false, false, 0])
    lifecycle.acceptPrivacy()
    await launched
    expect(t.services.host.stack.map((e) => e.route)).toEqual(['/pages/home/home'])
    // Once the prompt has gone, nothing is read over it.
    lifecycle.openAgreement(link)
    expect(lifecycle.privacyReading.value).toBeNull()
  })
})
