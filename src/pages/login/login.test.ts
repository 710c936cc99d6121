/*
 * Runs the login page over Home in an in-memory app, through both of its tabs. A test fills
 * fields, ticks or confirms the agreement and calls `login`, which posts encrypted parameters,
 * completes the sign-in with the returned token and leaves the page. Results are read from the
 * decrypted requests, the store, the toasts and the route stack. The clock is faked, so the
 * countdown, the success toast and the blur scroll move only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { aesDecryptWith } from '~/protocol/aes'
import { AppConfig } from '~/config/app-config'
import type { CapturedRequest } from '~/platform/memory'
import { failAnswer, openPage, type TestApp } from '~/testing'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Undoes the two layers in reverse order, URL encoding and then AES, and returns the JSON text. It
 * throws when the request is undefined, so a request that was not sent fails the test here.
 */
function plainParams(request: CapturedRequest | undefined): string {
  const { params } = request!.body as { params: string }
  return aesDecryptWith(decodeURIComponent(params), AppConfig.aesKey, AppConfig.aesIv)
}

/** Home, with the login page pushed over it. */
function openLogin() {
  // Covers the code request, both logins and the steps that follow a login. The two logins return
  // different tokens, so the token in the store tells which endpoint was used.
  return openPage('/pages/login/login', {
    answers: {
      'POST /user/updateCityInfo': {},
      'POST /user/setUserDeviceNumber': {},
      'POST /user/setUserSignAgree': {},
      'POST /user/getUserInfo': { id: 9, mobile: '13900000001' },
      'POST /sms/sendv2': null,
      'POST /user/mobilelogin': { token: 'sms-token' },
      'POST /user/login': { token: 'password-token' },
    },
  })
}

const routes = (t: TestApp) => t.services.host.stack.map((e) => e.route)
const toasts = (t: TestApp) => t.platform.ui.toasts.map((o) => o.title)

describe('login page', () => {
  it('opens on the SMS tab with nothing entered', async () => {
    const { page } = await openLogin()
    expect(page.data).toMatchObject({ current: 0, phone: '', vCode: '', password: '', codeText: '获取验证码', codeAvailable: true })
  })

  it('logs in with an SMS code: after-login steps, "登录成功" for 800 ms, then back', async () => {
    const { t, page } = await openLogin()
    page.input('phone', '13900000001')
    await page.sendCode()
    expect(t.platform.http.sent('/sms/sendv2')).toHaveLength(1)
    // The event name separates this code from the one for a password reset, which goes to the same
    // endpoint with `resetpwd`.
    expect(plainParams(t.platform.http.sent('/sms/sendv2')[0])).toBe('{"mobile":"13900000001","event":"mobilelogin"}')
    expect(page.data).toMatchObject({ codeText: '60S后获取', codeAvailable: false })
    expect(t.platform.ui.lastToast()).toBe('验证码已发送成功,请注意查收')
    await vi.advanceTimersByTimeAsync(1000)
    expect(page.data.codeText).toBe('59S后获取')

    page.input('vCode', '135790')
    // Ticked beforehand, so `login` passes the agreement check and goes straight on to the
    // request.
    page.agreement.toggle()
    const loading: boolean[] = []
    // Replaces the prepared answer with a handler that notes the loading flag during the request
    // and still returns the same token.
    t.platform.http.route('POST', '/user/mobilelogin', () => {
      loading.push(t.services.store.loadingShow)
      return { code: 1, msg: 'ok', data: { token: 'sms-token' } }
    })
    await page.login()
    expect(loading).toEqual([true])
    expect(plainParams(t.platform.http.sent('/user/mobilelogin')[0])).toBe('{"mobile":"13900000001","code":"135790"}')
    expect(t.services.store.token).toBe('sms-token')
    expect(t.services.store.userInfo).toEqual({ id: 9, mobile: '13900000001' })
    expect(t.platform.http.sent('/user/setUserSignAgree')).toHaveLength(1)
    // The toast lasts exactly as long as the page waits before leaving, so the message is not cut
    // short by the navigation.
    expect(t.platform.ui.toasts.at(-1)).toEqual({ title: '登录成功', icon: 'none', duration: 800 })
    // `login` resolves as soon as the leave is scheduled, so the page is still on top here.
    expect(routes(t)).toEqual(['/pages/home/home', '/pages/login/login'])
    await vi.advanceTimersByTimeAsync(800)
    await t.settle()
    expect(routes(t)).toEqual(['/pages/home/home'])
  })

  it('logs in with a password of up to 16 characters, URL-encoded inside the encrypted JSON', async () => {
    const { t, page } = await openLogin()
    page.switchTab(1)
    page.input('phone', '13800138000')
    // 20 characters are typed and 16 kept, so the text ends at `l`. The limit counts raw
    // characters: encoding `&`, `%`, the space and `+` adds two characters each, which makes 24,
    // and nothing is cut after that.
    page.input('password', 'a&b%c d+efghijklmnop')
    expect(page.data.password).toBe('a&b%c d+efghijkl')
    page.agreement.toggle()
    await page.login()
    expect(plainParams(t.platform.http.sent('/user/login')[0])).toBe(
      `{"account":"13800138000","password":"${encodeURIComponent('a&b%c d+efghijkl')}"}`,
    )
    expect(t.services.store.token).toBe('password-token')
  })

  // `123` is enough to pass the number check, which only looks for an empty field. After it, tab 0
  // asks for the code and tab 1 for the password.
  it.each([
    [0, {}, '请输入手机号码'],
    [0, { phone: '123' }, '请输入验证码'],
    [1, { phone: '123' }, '请输入密码'],
  ] as const)('tab %i with %j: "%s", nothing sent', async (tab, fields, text) => {
    const { t, page } = await openLogin()
    page.switchTab(tab)
    for (const [field, value] of Object.entries(fields)) page.input(field as 'phone', value)
    // With the agreement given, the empty field is the one thing left that can stop the login.
    page.agreement.toggle()
    await page.login()
    expect(toasts(t)).toEqual([text])
    expect(t.platform.http.sent('/user/login')).toHaveLength(0)
    expect(t.platform.http.sent('/user/mobilelogin')).toHaveLength(0)
  })

  it('does not check the number format, and asks for the agreement before sending', async () => {
    const { t, page } = await openLogin()
    page.switchTab(1)
    page.input('phone', '123')
    page.input('password', 'secret')
    // The fields pass, but the box is not ticked, so this call ends by opening the pop-up and
    // sends nothing.
    await page.login()
    expect(page.data.showPrivacyAlertPopup).toBe(true)
    expect(t.platform.http.sent('/user/login')).toHaveLength(0)
    // Confirming runs `login` again through the callback the page handed to the agreement. That
    // promise is not returned here, so the test has to settle before reading the request.
    page.agreement.confirm()
    await t.settle()
    expect(page.data.showPrivacyAlertPopup).toBe(false)
    expect(plainParams(t.platform.http.sent('/user/login')[0])).toBe('{"account":"123","password":"secret"}')
  })

  it('asks for a number before sending a code, and ignores the button during the countdown', async () => {
    const { t, page } = await openLogin()
    await page.sendCode()
    expect(toasts(t)).toEqual(['请输入手机号码'])
    page.input('phone', '13900000001')
    await page.sendCode()
    // The first call has started the countdown, so this one is ignored.
    await page.sendCode()
    expect(t.platform.http.sent('/sms/sendv2')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(page.data).toMatchObject({ codeText: '获取验证码', codeAvailable: true })
  })

  it('sends one login for two quick taps, and none after it while the success toast reads', async () => {
    const { t, page } = await openLogin()
    page.switchTab(1)
    page.input('phone', '13800138000')
    page.input('password', 'vt123456')
    page.agreement.toggle()
    // Both calls start before either request is answered and both pass the field checks; the
    // shared `submit` guard lets one through.
    await Promise.all([page.login(), page.login()])
    // This tap falls in the 800 ms between success and leaving, when the form is still on screen
    // and filled in.
    await page.login()
    expect(t.platform.http.sent('/user/login')).toHaveLength(1)
  })

  it('stays with the entered values when the server refuses the login', async () => {
    const { t, page } = await openLogin()
    t.answer({ 'POST /user/login': failAnswer('账号或密码错误') })
    page.switchTab(1)
    page.input('phone', '13800138000')
    page.input('password', 'wrong')
    page.agreement.toggle()
    await page.login()
    // Goes beyond the 800 ms after which a successful login would have left the page.
    await vi.advanceTimersByTimeAsync(1000)
    await t.settle()
    expect(toasts(t)).toEqual(['账号或密码错误'])
    expect(routes(t)).toEqual(['/pages/home/home', '/pages/login/login'])
    expect(page.data).toMatchObject({ phone: '13800138000', password: 'wrong' })
    expect(t.services.store.getterIsLogin).toBe(false)
  })

  it('goes back signed in but without "登录成功" when the user record cannot be read', async () => {
    const { t, page } = await openLogin()
    // The login itself still succeeds and yields a token; it is the step after it that fails.
    t.answer({ 'POST /user/getUserInfo': failAnswer('服务繁忙') })
    page.switchTab(1)
    page.input('phone', '13800138000')
    page.input('password', 'vt123456')
    page.agreement.toggle()
    await page.login()
    // The clock is not advanced: on this path the page goes back at once, without the 800 ms wait
    // for a toast.
    await t.settle()
    expect(t.services.store.token).toBe('password-token')
    expect(routes(t)).toEqual(['/pages/home/home'])
    expect(toasts(t)).not.toContain('登录成功')
  })

  it('scrolls back to the top 100 ms after a field of the password tab loses the focus', async () => {
    const { page } = await openLogin()
    page.inputBlurred()
    // The SMS tab schedules no scroll, so even twice the delay leaves the counter at 0.
    await vi.advanceTimersByTimeAsync(200)
    expect(page.data.scrollToTop).toBe(0)
    page.switchTab(1)
    page.inputBlurred()
    await vi.advanceTimersByTimeAsync(99)
    expect(page.data.scrollToTop).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    // The value is a counter, not a position: each further blur raises it, so the page sees a
    // change every time.
    expect(page.data.scrollToTop).toBe(1)
  })

  it('leads to the password reset page', async () => {
    const { t, page } = await openLogin()
    page.forgotPassword()
    await t.settle()
    // The reset page is pushed over the login page, so going back from it returns to the login.
    expect(routes(t)).toEqual(['/pages/home/home', '/pages/login/login', '/pages/login/edit-password'])
  })

  it('stops its countdown when it is closed', async () => {
    const { t, page } = await openLogin()
    page.input('phone', '13900000001')
    await page.sendCode()
    page.back()
    await t.settle()
    // A timer that outlived the page would have counted down to 55 by now.
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.data.codeText).toBe('60S后获取')
  })
})
