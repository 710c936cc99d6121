/*
 * Drives the login gate through a launched test app with a fake one-tap SDK, checking which action
 * runs, when the sheet opens or closes and when the login pop-up takes over. A test typically
 * prepares a signed-out phone, taps through the gate, then answers as the SDK would with a result,
 * a failure or a widget event. Outcomes are read from the store, the platform's call log and the
 * requests sent. Whether a flow is over is probed with another tap, which itself changes the
 * pop-up and the call counts, so that probe has to come after the other checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { OsKind } from '~/platform/types'
import { holdCode, launchTestApp, type TestApp } from '~/testing'
import { createLoginGate, sheetCode } from './login-gate'
import { buildSheet } from './sheet-config'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** A signed-out phone that has a carrier number, so the one-tap sheet can show. */
async function signedOut(os: OsKind = 'android'): Promise<TestApp> {
  const t = await launchTestApp({ os })
  t.platform.oneTap.carrierNumber = '138****8000'
  // A completed login posts to these three without waiting for them, so they need answers even in
  // tests that look only at the token or the action.
  t.platform.http
    .ok('POST', '/user/updateCityInfo')
    .ok('POST', '/user/setUserDeviceNumber')
    .ok('POST', '/user/setUserSignAgree')
  // Launching has already logged the SDK's preparation calls; clearing the log lets the counts
  // below start from zero.
  t.platform.log.clear()
  return t
}

const count = (t: TestApp, method: string) => t.platform.log.of('oneTap', method).length
const sheets = (t: TestApp) => count(t, 'getLoginToken')
const quits = (t: TestApp) => count(t, 'quitLoginPage')

/** A tap that needs a login: the gate opens the sheet once its settings have come. */
async function judge(t: TestApp, next?: () => void): Promise<void> {
  // `judgeLogin` returns nothing to await, and the sheet opens only after its settings module has
  // loaded, hence the settle.
  t.services.login.judgeLogin(next)
  await t.settle()
}

/** Whether the gate's flow has ended: a new judgeLogin starts another sheet. */
async function flowEnded(t: TestApp): Promise<boolean> {
  // While a flow runs, `judgeLogin` returns early and the sheet count stays the same. The probe
  // needs a signed-out store: with a token the action would run at once, no sheet would open, and
  // an ended flow would look unfinished. Starting a flow also resets the pop-up, so check the
  // pop-up first.
  const before = sheets(t)
  await judge(t)
  const started = sheets(t) > before
  // Leave no flow running behind the test.
  t.platform.oneTap.failure('700000')
  return started
}

describe('judgeLogin', () => {
  it('runs the action at once with a token only in device storage', async () => {
    const t = await signedOut()
    t.platform.storage.set('token', 'stored-token')
    // The store is checked before device storage, so an empty store here proves that the stored
    // token is what opens the gate.
    expect(t.services.store.token).toBeNull()
    const next = vi.fn()
    t.services.login.judgeLogin(next)
    expect(next).toHaveBeenCalledTimes(1)
    expect(sheets(t)).toBe(0)
    expect(t.services.store.loginPopup.show).toBe(false)
  })

  it('records the asking page and closes an open login pop-up before the sheet', async () => {
    const t = await signedOut()
    // Opened with a callback as well, so the reset of both fields can be seen.
    t.services.store.SET_LOGIN_POPUP({ show: true, callback: () => undefined })
    t.services.login.judgeLogin()
    expect(t.services.store.currentRouter).toBe('pages/home/home')
    expect(t.services.store.loginPopup).toEqual({ show: false, callback: null })
    // Checked before settling: the indicator goes up in the same turn as the tap, while the
    // sheet's settings are still loading.
    expect(t.platform.ui.loading).toBe('登录授权中.')
    expect(t.platform.log.of('ui', 'showLoading').at(-1)?.args[0]).toEqual({ title: '登录授权中.', mask: true })
    await t.settle()
    const [timeout] = t.platform.log.of('oneTap', 'getLoginToken')[0]!.args
    expect(timeout).toBe(5000)
  })

  it('starts one sheet for two quick calls, and only the first action runs after the login', async () => {
    const t = await signedOut()
    t.platform.http.ok('POST', '/Alilogin/AlibabaLogin', { token: 'app-token' })
    t.platform.http.ok('POST', '/user/getUserInfo', { id: 7, mobile: '13800138000' })
    const first = vi.fn()
    const second = vi.fn()
    t.services.login.judgeLogin(first)
    // The first call has already claimed the flow synchronously, so this one returns early and its
    // action is not queued anywhere.
    t.services.login.judgeLogin(second)
    await t.settle()
    expect(sheets(t)).toBe(1)

    // "600001" only takes the loading indicator down. The flow stays live and waits for a further
    // result, which carries the token.
    t.platform.oneTap.result('600001')
    expect(t.platform.ui.loading).toBeNull()
    // The token holds "+", "/" and "=" to show the encoding: they must reach the server as %2B,
    // %2F and %3D.
    t.platform.oneTap.result('600000', 'carrier+token/1=')
    expect(count(t, 'hideLoginLoading')).toBe(1)
    // `logIn` runs synchronously as far as its first request, so its own indicator is already up
    // before anything is awaited.
    expect(t.platform.ui.loading).toBe('登录中.')
    await t.settle()

    expect(t.platform.http.sent('/Alilogin/AlibabaLogin')[0]!.body).toEqual({ AccessToken: 'carrier%2Btoken%2F1%3D' })
    expect(t.services.store.token).toBe('app-token')
    expect(t.services.store.userInfo).toEqual({ id: 7, mobile: '13800138000' })
    expect(first).toHaveBeenCalledTimes(1)
    expect(second).not.toHaveBeenCalled()
    // The sheet closes after the action has run, in a `finally`, so an action that throws would
    // still end the flow.
    expect(quits(t)).toBe(1)
    expect(t.platform.ui.loading).toBeNull()
    // The two agreement names are joined with a comma and then encoded, which turns the comma into
    // %2C.
    expect(t.platform.http.sent('/user/setUserSignAgree')[0]!.body).toEqual({ type: 'member_agree%2Cprivacy_agree' })
    expect(t.platform.http.sent('/user/setUserDeviceNumber')).toHaveLength(1)
    expect(t.platform.http.sent('/user/updateCityInfo')).toHaveLength(1)

    // Signed in now: the next action runs at once.
    const third = vi.fn()
    await judge(t, third)
    expect(third).toHaveBeenCalledTimes(1)
  })

  it('keeps the token but drops the action when the user record cannot be read after a one-tap login', async () => {
    const t = await signedOut()
    t.platform.http.ok('POST', '/Alilogin/AlibabaLogin', { token: 'app-token' })
    // Code 0 makes the user fetch reject after the token has been committed. `completeLogin` then
    // rejects too, and the gate closes the sheet without running the action.
    t.platform.http.route('POST', '/user/getUserInfo', { code: 0, msg: '服务繁忙' })
    const next = vi.fn()
    await judge(t, next)
    t.platform.oneTap.result('600000', 'access')
    await t.settle()
    expect(t.services.store.token).toBe('app-token')
    expect(next).not.toHaveBeenCalled()
    expect(quits(t)).toBe(1)
    expect(t.platform.ui.loading).toBeNull()
    expect(t.services.store.loginPopup.show).toBe(false)
    // The kept token would let the probe's tap straight through without a sheet, so the user is
    // signed out first.
    t.services.store.logoutUser()
    expect(await flowEnded(t)).toBe(true)
  })

  it('closes the sheet and drops the action when the server refuses the access token', async () => {
    const t = await signedOut()
    t.platform.http.route('POST', '/Alilogin/AlibabaLogin', { code: 0, msg: '一键登录失败，请使用其他方式登录' })
    const next = vi.fn()
    await judge(t, next)
    t.platform.oneTap.result('600000', 'access')
    await t.settle()
    // The request layer shows a server message 100 ms after the failure; without this step there
    // would be no toast to read.
    await vi.advanceTimersByTimeAsync(100)
    expect(t.platform.ui.lastToast()).toBe('一键登录失败，请使用其他方式登录')
    expect(next).not.toHaveBeenCalled()
    expect(quits(t)).toBe(1)
    // The token is committed only after the server has accepted the access token, so a refusal
    // leaves the store signed out.
    expect(t.services.store.getterIsLogin).toBe(false)
    expect(t.services.store.loginPopup.show).toBe(false)
    expect(await flowEnded(t)).toBe(true)
  })

  it('leaves the sheet open on "700003" and ends the flow on a later "700000" without the pop-up', async () => {
    const t = await signedOut()
    await judge(t, vi.fn())
    t.platform.oneTap.result('600001')
    t.platform.oneTap.failure('700003')
    expect(quits(t)).toBe(0)
    // The flow is still live after "700003", so this tap is dropped and the count stays at one
    // sheet.
    await judge(t)
    expect(sheets(t)).toBe(1)

    t.platform.oneTap.failure('700000')
    expect(t.services.store.loginPopup.show).toBe(false)
    expect(await flowEnded(t)).toBe(true)
  })

  // fallBack: the pop-up opens with the action; closes: the sheet closes; neither: it stays.
  it.each([
    ['700000', 'closes'],
    ['700001', 'fallBack'],
    ['700002', 'stays'],
    ['700003', 'stays'],
    ['700004', 'stays'],
    ['700006', 'stays'],
    ['700007', 'stays'],
    ['700009', 'stays'],
    ['700008', 'closes'],
    ['700010', 'closes'],
    ['700011', 'closes'],
    ['600011', 'fallBack'],
    ['700005', 'fallBack'],
  ])('failure "%s": the sheet %s', async (code, outcome) => {
    const t = await signedOut()
    const next = vi.fn()
    await judge(t, next)
    t.platform.oneTap.result('600001')
    t.platform.oneTap.failure(code)
    // Read before `flowEnded`, whose new flow would reset the pop-up to hidden with no callback.
    const popup = t.services.store.loginPopup
    expect(popup.show).toBe(outcome === 'fallBack')
    // Compared by identity: the pop-up must hold the very action of the tap. `?? null` lets a
    // missing callback count as none.
    expect(popup.callback ?? null).toBe(outcome === 'fallBack' ? next : null)
    expect(quits(t)).toBe(outcome === 'stays' ? 0 : 1)
    // Codes listed in neither of the gate's two sets, such as "700001", reach the fallback branch,
    // which ends the flow as well.
    expect(await flowEnded(t)).toBe(outcome !== 'stays')
    expect(next).not.toHaveBeenCalled()
  })

  it.each(['600002', '600011', ''])('falls back on the result code %j', async (code) => {
    const t = await signedOut()
    const next = vi.fn()
    await judge(t, next)
    // Among results only "600001" and "600000" have a branch of their own; other codes go to the
    // pop-up with the action.
    t.platform.oneTap.result(code)
    expect(t.services.store.loginPopup).toEqual({ show: true, callback: next })
    expect(quits(t)).toBe(1)
    expect(await flowEnded(t)).toBe(true)
  })

  it('ends the flow on the close image without the pop-up, and ignores other widgets', async () => {
    const t = await signedOut()
    await judge(t, vi.fn())
    t.platform.oneTap.widget('logo')
    expect(quits(t)).toBe(0)
    t.platform.oneTap.widget('close')
    expect(quits(t)).toBe(1)
    expect(t.services.store.loginPopup.show).toBe(false)
    expect(await flowEnded(t)).toBe(true)
  })

  it('ignores late answers of a flow that has ended', async () => {
    const t = await signedOut()
    const next = vi.fn()
    await judge(t, next)
    // Kept before the close, because these callbacks are bound to the flow that is about to end.
    // The gate compares that flow with the live one and returns on a mismatch.
    const ended = t.platform.oneTap.current!
    t.platform.oneTap.widget('close')
    ended.onFailure({ resultCode: '700001' })
    // A success code with a token would post to the login path if the check were missing, which
    // the request count below would show.
    ended.onResult({ resultCode: '600000', token: 'late' })
    await t.settle()
    expect(t.services.store.loginPopup.show).toBe(false)
    expect(t.platform.http.sent('/Alilogin/AlibabaLogin')).toHaveLength(0)
  })

  it('goes straight to the pop-up on a phone without a carrier number, with the loading indicator gone', async () => {
    const t = await signedOut()
    t.platform.oneTap.carrierNumber = null
    const next = vi.fn()
    await judge(t, next)
    expect(t.services.store.loginPopup).toEqual({ show: true, callback: next })
    // Both the result and the failure handler hide the indicator before falling back, so it cannot
    // stay up behind the pop-up.
    expect(t.platform.ui.loading).toBeNull()
  })

  // For the web the gate asks for the Android settings, since `buildSheet` returns an empty record
  // for "web".
  it.each<[OsKind, 'android' | 'ios']>([
    ['android', 'android'],
    ['ios', 'ios'],
    ['web', 'android'],
  ])('hands the SDK the %s sheet for the screen', async (os, sheetOs) => {
    const t = await signedOut(os)
    await judge(t)
    const { screenWidth, screenHeight } = t.services.system
    expect(t.platform.oneTap.current?.uiConfig).toEqual(buildSheet(sheetOs, screenWidth, screenHeight, t.services.config))
  })
})

describe('while the sheet\u2019s settings are on their way', () => {
  /** A gate of its own whose sheet settings come, or fail, when the test lets them. */
  function gateWithSettingsOnTheWay(t: TestApp) {
    // The new gate has its own flow but shares the app's services, so its effects show in the same
    // store and log. `sheetCode` belongs to the module, so it must be held before the first tap.
    return { gate: createLoginGate(t.services), settings: holdCode(sheetCode) }
  }

  it('shows "登录授权中." at once, drops a second call, and opens one sheet for the first action when they come', async () => {
    const t = await signedOut()
    const { gate, settings } = gateWithSettingsOnTheWay(t)
    const first = vi.fn()
    const second = vi.fn()
    gate.judgeLogin(first)
    expect(t.platform.ui.loading).toBe('登录授权中.')
    expect(t.services.store.currentRouter).toBe('pages/home/home')
    gate.judgeLogin(second)
    expect(sheets(t)).toBe(0)

    // The dropped call returns before it asks for the settings, so they are requested once.
    expect(settings.asked).toBe(1)
    await settings.come()
    await vi.waitFor(() => expect(sheets(t)).toBe(1))
    const { screenWidth, screenHeight } = t.services.system
    expect(t.platform.oneTap.current?.uiConfig).toEqual(buildSheet('android', screenWidth, screenHeight, t.services.config))
    expect(t.platform.log.of('ui', 'showLoading')).toHaveLength(1)
    // A fallback code reveals whose flow this is: the pop-up receives `first`, not the dropped
    // `second`.
    t.platform.oneTap.failure('700001')
    expect(t.services.store.loginPopup).toEqual({ show: true, callback: first })
  })

  it('falls back to the login pop-up with the action, the loading gone, when they cannot be fetched; the next tap fetches them again', async () => {
    const t = await signedOut()
    const { gate, settings } = gateWithSettingsOnTheWay(t)
    const next = vi.fn()
    gate.judgeLogin(next)
    await settings.fail()
    await vi.waitFor(() => expect(t.services.store.loginPopup).toEqual({ show: true, callback: next }))
    expect(t.platform.ui.loading).toBeNull()
    expect(sheets(t)).toBe(0)
    expect(next).not.toHaveBeenCalled()
    // The flow has ended: the next tap fetches them again, and the sheet opens.
    gate.judgeLogin(next)
    expect(t.platform.ui.loading).toBe('登录授权中.')
    // A failed load is not remembered: the second tap asks again rather than repeating the old
    // failure.
    expect(settings.asked).toBe(2)
    await settings.come()
    await vi.waitFor(() => expect(sheets(t)).toBe(1))
  })
})

describe('setupLogin', () => {
  // Each row gives the system, the SDK calls in their exact order, and the config field whose key
  // is handed over, with null where the system has none.
  it.each<[OsKind, string[], 'oneTapKeyAndroid' | 'oneTapKeyIos' | null]>([
    [
      'android',
      ['setLoggerEnable', 'expandAuthPageCheckedScope', 'userControlAuthPageCancel', 'setAuthPageUseDayLight', 'setAuthSDKInfo', 'accelerateLoginPage'],
      'oneTapKeyAndroid',
    ],
    ['ios', ['setAuthSDKInfo', 'accelerateLoginPage'], 'oneTapKeyIos'],
    ['web', ['setAuthSDKInfo', 'accelerateLoginPage'], null],
  ])('prepares the SDK on %s', async (os, order, keyName) => {
    // The log is not cleared here, since the calls made during launch are the ones under test.
    const t = await launchTestApp({ os })
    const calls = t.platform.log.of('oneTap')
    expect(calls.map((c) => c.method)).toEqual(order)
    const byName = (m: string) => calls.find((c) => c.method === m)!.args
    if (os === 'android') {
      expect(byName('setLoggerEnable')).toEqual([true])
      expect(byName('expandAuthPageCheckedScope')).toEqual([true])
      expect(byName('setAuthPageUseDayLight')).toEqual([false])
    }
    expect(byName('setAuthSDKInfo')).toEqual([keyName ? t.services.config[keyName] : ''])
    // `setupLogin` also passes a callback; the log records just the time limit.
    expect(byName('accelerateLoginPage')).toEqual([5000])
  })
})
