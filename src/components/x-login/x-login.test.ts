/*
 * Drives the login pop-up's model without a component, inside a test app whose requests, toasts,
 * loading indicator and calls are recorded in memory. A test opens the pop-up through the store,
 * types through the model, taps its buttons, and then checks what was sent, shown and stored. Fake
 * timers hold back the code countdown and the delayed toasts until a test moves the clock. The
 * last group enters through the login gate, to show that the action handed over there survives the
 * switch to this pop-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { aesDecryptWith } from '~/protocol/aes'
import { AppConfig } from '~/config/app-config'
import type { CapturedRequest } from '~/platform/memory'
import { launchTestApp, type TestApp } from '~/testing'
import { XLoginModel } from './x-login'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** The JSON text inside the encrypted `params` of a request. */
function plainParams(request: CapturedRequest | undefined): string {
  // The ciphertext is itself URL-encoded, so it is decoded before it can be decrypted.
  const { params } = request!.body as { params: string }
  return aesDecryptWith(decodeURIComponent(params), AppConfig.aesKey, AppConfig.aesIv)
}

async function setUp(): Promise<{ t: TestApp; model: XLoginModel }> {
  const t = await launchTestApp()
  // Every answer here is a success; a test that needs a failure routes the same path again after
  // `setUp`, and the later route wins.
  t.platform.http
    .ok('POST', '/user/updateCityInfo')
    .ok('POST', '/user/setUserDeviceNumber')
    .ok('POST', '/user/setUserSignAgree')
    .ok('POST', '/user/getUserInfo', { id: 3, mobile: '13800138000' })
    .ok('POST', '/sms/send', null)
    .ok('POST', '/user/mobilelogin', { token: 'sms-token' })
    .ok('POST', '/user/login', { token: 'password-token' })
  const model = new XLoginModel(t.services)
  return { t, model }
}

/**
 * The model watches the store with a synchronous flush, so the pop-up has reacted by the time this
 * returns and no tick is awaited.
 */
function open(t: TestApp, callback: (() => void) | null = null): void {
  t.services.store.SET_LOGIN_POPUP({ show: true, callback })
}

function fill(model: XLoginModel, fields: { phone?: string; vCode?: string; password?: string }): void {
  // Going through `input` applies the digit filter and length limits as real typing would. The
  // cast only satisfies the compiler, since `Object.entries` gives plain strings for the keys.
  for (const [field, value] of Object.entries(fields)) model.input(field as 'phone', value)
}

const toasts = (t: TestApp) => t.platform.ui.toasts.map((o) => o.title)
/**
 * Both endpoints are joined so that an empty list proves neither form sent anything; the order
 * says nothing about which came first.
 */
const loginCalls = (t: TestApp) => [...t.platform.http.sent('/user/login'), ...t.platform.http.sent('/user/mobilelogin')]

describe('opening and closing', () => {
  it('always opens on the password form and hides the loading indicator', async () => {
    const { t, model } = await setUp()
    model.switchWay('PhoneLogin')
    // An indicator that is still up when the pop-up opens must go, or its mask would cover the
    // form.
    t.platform.ui.showLoading({ title: '登录授权中.', mask: true })
    open(t)
    expect(model.data.loginWay).toBe('PasswordLogin')
    expect(t.platform.ui.loading).toBeNull()

    model.switchWay('PhoneLogin')
    // Closing in between is needed: the watch fires only when `show` changes, so opening an open
    // pop-up would not reset the form.
    model.close()
    open(t)
    expect(model.data.loginWay).toBe('PasswordLogin')
  })

  it('closes with the keyboard hidden and drops the waiting action, keeping what was typed', async () => {
    const { t, model } = await setUp()
    open(t, () => undefined)
    fill(model, { phone: '13800138000', password: 'abc' })
    model.agreement.toggle()
    model.close()
    expect(t.platform.log.names()).toContain('ui.hideKeyboard')
    expect(t.services.store.loginPopup).toEqual({ show: false, callback: null })
    open(t)
    // Closing touches only the store, and opening resets only the form shown, so the fields and
    // the ticked box survive.
    expect(model.data).toMatchObject({ phone: '13800138000', password: 'abc', protocolValues: ['agree'] })
  })

  // Digits are filtered before the cut: '138-0013-8000-99' becomes 1380013800099 and then its
  // first 11 digits. A password is cut to 8 characters but not filtered.
  it.each([
    ['password', 'abcdefghij', 'abcdefgh'],
    ['phone', '138-0013-8000-99', '13800138000'],
    ['vCode', '12345678', '123456'],
  ] as const)('keeps %s within its limit', async (field, typed, kept) => {
    const { model } = await setUp()
    model.input(field, typed)
    expect(model.data[field]).toBe(kept)
  })

  it('opens the agreement page of a link, and the reset page with the pop-up closed', async () => {
    const { t, model } = await setUp()
    open(t)
    model.agreement.open('privacy_agree')
    await t.settle()
    expect(t.services.host.top).toMatchObject({ route: '/pagesMine/privacy/agreement', query: { type: 'privacy_agree' } })
    expect(t.services.store.loginPopup.show).toBe(true)

    // Unlike an agreement page, which leaves the pop-up open beneath it, the reset page needs it
    // closed first.
    model.forgotPassword()
    await t.settle()
    expect(t.services.host.top?.route).toBe('/pages/login/edit-password')
    expect(t.services.store.loginPopup.show).toBe(false)
  })
})

describe('number checks', () => {
  // The rows are an empty number, one with ten digits and one with a wrong first digit.
  it.each([
    ['', '请输入手机号~'],
    ['1380013800', '手机号格式不正确~'],
    ['23800138000', '手机号格式不正确~'],
  ])('refuses %j with %s on both buttons, sending nothing', async (phone, text) => {
    const { t, model } = await setUp()
    open(t)
    // Everything but the phone is in order, box included, so only the number check can be what
    // refuses.
    fill(model, { phone, password: 'secret', vCode: '123456' })
    model.agreement.toggle()
    await model.sendCode()
    expect(t.platform.ui.lastToast()).toBe(text)
    await model.login()
    expect(toasts(t)).toEqual([text, text])
    expect(t.platform.http.sent('/sms/send')).toHaveLength(0)
    expect(loginCalls(t)).toHaveLength(0)
  })
})

describe('the code button and its countdown', () => {
  it('sends the encrypted SMS request, counts down from 60 and refuses a second tap meanwhile', async () => {
    const { t, model } = await setUp()
    open(t)
    fill(model, { phone: '13800138000' })
    // Left pending on purpose: the loading text is set before the first await, so it can be seen
    // while the request is under way.
    const sending = model.sendCode()
    expect(t.platform.ui.loading).toBe('发送中.')
    await sending
    // Comparing the text rather than a parsed object also pins the order of the members.
    expect(plainParams(t.platform.http.sent('/sms/send')[0])).toBe('{"mobile":"13800138000","event":"mobilelogin"}')
    expect(t.platform.ui.loading).toBeNull()
    expect(model.data).toMatchObject({ codeText: '60S后重新获取', readonly: true })
    expect(t.platform.ui.lastToast()).toBe('验证码已发送成功,请注意查收')

    await vi.advanceTimersByTimeAsync(1000)
    expect(model.data.codeText).toBe('59S后重新获取')
    await model.sendCode()
    expect(t.platform.ui.lastToast()).toBe('验证码已发送~')
    expect(t.platform.http.sent('/sms/send')).toHaveLength(1)

    // Together with the first second this makes the full 60, when the label returns to idle and
    // the button works again.
    await vi.advanceTimersByTimeAsync(59_000)
    expect(model.data).toMatchObject({ codeText: '获取验证码', readonly: false })
  })

  it('runs on while the pop-up is closed and shows the remaining time on reopening', async () => {
    const { t, model } = await setUp()
    open(t)
    fill(model, { phone: '13800138000' })
    await model.sendCode()
    model.close()
    await vi.advanceTimersByTimeAsync(25_000)
    open(t)
    model.switchWay('PhoneLogin')
    // 60 less the 25 seconds spent closed leaves 35; closing does not touch the countdown.
    expect(model.data).toMatchObject({ codeText: '35S后重新获取', readonly: true })
  })

  it('starts no countdown when the server refuses to send', async () => {
    const { t, model } = await setUp()
    t.platform.http.route('POST', '/sms/send', { code: 0, msg: '发送过于频繁' })
    open(t)
    fill(model, { phone: '13800138000' })
    await model.sendCode()
    // Time for the request layer to show the server's message, since `sendCode` shows none of its
    // own on failure.
    await vi.advanceTimersByTimeAsync(100)
    expect(t.platform.ui.loading).toBeNull()
    expect(model.data).toMatchObject({ codeText: '获取验证码', readonly: false })
    expect(toasts(t)).toEqual(['发送过于频繁'])
  })

  it('stops when its page goes away', async () => {
    const { model } = await setUp()
    fill(model, { phone: '13800138000' })
    await model.sendCode()
    model.dispose()
    await vi.advanceTimersByTimeAsync(5000)
    // Disposing stops the ticking without resetting the label; a countdown still running would
    // read 55 by now.
    expect(model.data.codeText).toBe('60S后重新获取')
  })
})

describe('the login button', () => {
  it.each([
    ['PhoneLogin', { vCode: '' }, '请输入验证码~'],
    ['PasswordLogin', { password: '' }, '请输入密码~'],
  ] as const)('on the %s form refuses an empty field before looking at the agreement box', async (way, fields, text) => {
    const { t, model } = await setUp()
    open(t)
    model.switchWay(way)
    // The box stays unticked, so a sheet left closed proves that the empty field was caught before
    // consent was asked for.
    fill(model, { phone: '13800138000', ...fields })
    await model.login()
    expect(toasts(t)).toEqual([text])
    expect(model.data.showPrivacyAlertPopup).toBe(false)
    expect(loginCalls(t)).toHaveLength(0)
  })

  it('opens the validation sheet for an unticked box, and "同意并继续" logs in without another tap', async () => {
    const { t, model } = await setUp()
    const next = vi.fn()
    open(t, next)
    fill(model, { phone: '13800138000', password: 'vt123456' })
    await model.login()
    expect(model.data.showPrivacyAlertPopup).toBe(true)
    expect(loginCalls(t)).toHaveLength(0)

    // Confirming ticks the box and calls `login` again through the callback given to the consent
    // object. That login is not returned here, so the test settles before counting requests.
    model.agreement.confirm()
    expect(model.data.showPrivacyAlertPopup).toBe(false)
    expect(model.agreement.agreed).toBe(true)
    await t.settle()
    expect(t.platform.http.sent('/user/login')).toHaveLength(1)
    expect(next).toHaveBeenCalledTimes(1)
  })

  it('sends the password URL-encoded inside the encrypted JSON, in member order', async () => {
    const { t, model } = await setUp()
    open(t)
    // Each special character would be altered by URL encoding: & gives %26, % gives %25, the space
    // %20 and + %2B. At 7 characters the password stays within the limit of 8.
    fill(model, { phone: '13800138000', password: 'a&b%1 +' })
    model.agreement.toggle()
    await model.login()
    expect(plainParams(t.platform.http.sent('/user/login')[0])).toBe('{"account":"13800138000","password":"a%26b%251%20%2B"}')
  })

  it('logs in with the SMS code, runs the after-login steps and the waiting action, then closes', async () => {
    const { t, model } = await setUp()
    const next = vi.fn()
    open(t, next)
    model.switchWay('PhoneLogin')
    fill(model, { phone: '13800138000', vCode: '246810' })
    model.agreement.toggle()
    const done = model.login()
    expect(t.platform.ui.loading).toBe('登录中.')
    await done
    expect(plainParams(t.platform.http.sent('/user/mobilelogin')[0])).toBe('{"mobile":"13800138000","code":"246810"}')
    expect(t.services.store.token).toBe('sms-token')
    expect(t.services.store.userInfo).toEqual({ id: 3, mobile: '13800138000' })
    expect(t.platform.http.sent('/user/setUserSignAgree')[0]!.body).toEqual({ type: 'member_agree%2Cprivacy_agree' })
    expect(t.platform.ui.loading).toBeNull()
    expect(next).toHaveBeenCalledTimes(1)
    // The callback is read from the store and run before `close` clears it; in the other order the
    // waiting action would be lost.
    expect(t.services.store.loginPopup).toEqual({ show: false, callback: null })
    expect(toasts(t)).not.toContain('登录成功~')
    // The success toast waits 200 ms, so it appears after the pop-up has closed.
    await vi.advanceTimersByTimeAsync(200)
    expect(t.platform.ui.lastToast()).toBe('登录成功~')
  })

  it('closes without the action when the user record cannot be read, keeping the token', async () => {
    const { t, model } = await setUp()
    // The token is stored before the user record is read, so this refusal makes `completeLogin`
    // fail with the token already in place.
    t.platform.http.route('POST', '/user/getUserInfo', { code: 0, msg: '服务繁忙' })
    const next = vi.fn()
    open(t, next)
    fill(model, { phone: '13800138000', password: 'vt123456' })
    model.agreement.toggle()
    await model.login()
    // Longer than the 200 ms success delay, so a toast wrongly scheduled would have shown by now.
    await vi.advanceTimersByTimeAsync(300)
    expect(t.services.store.token).toBe('password-token')
    expect(next).not.toHaveBeenCalled()
    expect(t.services.store.loginPopup.show).toBe(false)
    expect(toasts(t)).not.toContain('登录成功~')
  })

  it('stays open with the entered values on a refused login and shows the server message', async () => {
    const { t, model } = await setUp()
    t.platform.http.route('POST', '/user/login', { code: 0, msg: '账号或密码错误' })
    const next = vi.fn()
    open(t, next)
    fill(model, { phone: '13800138000', password: 'wrong' })
    model.agreement.toggle()
    await model.login()
    expect(t.platform.ui.loading).toBeNull()
    // This first toast comes from the model's own catch; the same text comes again within 100 ms
    // from the request layer.
    expect(toasts(t)).toEqual(['账号或密码错误'])
    await vi.advanceTimersByTimeAsync(100)
    expect(toasts(t)).toEqual(['账号或密码错误', '账号或密码错误'])
    // The callback must stay in the store, so that a second, successful try still runs the action.
    expect(t.services.store.loginPopup).toEqual({ show: true, callback: next })
    expect(model.data).toMatchObject({ phone: '13800138000', password: 'wrong' })
    expect(t.services.store.getterIsLogin).toBe(false)
  })

  it('stays open on a login that gets no answer, told once in the user\'s words', async () => {
    const { t, model } = await setUp()
    // A failure of this kind carries no server reply, and here the list must hold one toast even
    // after the delay.
    t.platform.http.route('POST', '/user/login', { kind: 'network', message: 'Failed to fetch' })
    open(t)
    fill(model, { phone: '13800138000', password: 'vt123456' })
    model.agreement.toggle()
    await model.login()
    await vi.advanceTimersByTimeAsync(100)
    expect(toasts(t)).toEqual(['网络连接失败，请检查网络后重试'])
    expect(t.services.store.loginPopup.show).toBe(true)
    expect(model.data).toMatchObject({ phone: '13800138000', password: 'vt123456' })
  })

  it('sends one login for two quick taps', async () => {
    const { t, model } = await setUp()
    open(t)
    fill(model, { phone: '13800138000', password: 'vt123456' })
    model.agreement.toggle()
    // The first call sets `loggingIn` before it awaits anything, so the second passes the field
    // checks but returns before sending.
    await Promise.all([model.login(), model.login()])
    expect(t.platform.http.sent('/user/login')).toHaveLength(1)
  })
})

describe('with the login gate', () => {
  it('"700001" from the sheet opens this pop-up on its password form, and a login there runs the action', async () => {
    const { t, model } = await setUp()
    t.platform.oneTap.carrierNumber = '138****8000'
    // Starting from the other form makes the later check meaningful: only opening the pop-up can
    // have put it back on the password form.
    model.switchWay('PhoneLogin')
    const next = vi.fn()
    t.services.login.judgeLogin(next)
    await t.settle()
    t.platform.oneTap.result('600001')
    t.platform.oneTap.failure('700001')
    expect(model.show).toBe(true)
    expect(model.data.loginWay).toBe('PasswordLogin')

    fill(model, { phone: '13800138000', password: 'vt123456' })
    model.agreement.toggle()
    await model.login()
    // The action given to `judgeLogin` travelled through the store as the pop-up's callback and
    // runs once, after the password login.
    expect(next).toHaveBeenCalledTimes(1)
    expect(model.show).toBe(false)
  })
})
