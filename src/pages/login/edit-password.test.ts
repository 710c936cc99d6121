/*
 * Drives the password reset page inside an in-memory app and checks what a user and the server
 * would notice. A test opens the page with both endpoints answering successfully, types through
 * `page.input`, then sends a code or confirms. The outcome is read from the captured requests, the
 * toasts, the route stack and the page's own data. Time is faked, so a test moves the clock itself
 * and then lets pending work settle before it looks at the routes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { aesDecryptWith } from '~/protocol/aes'
import { AppConfig } from '~/config/app-config'
import { failAnswer, openPage, type TestApp } from '~/testing'
import type EditPasswordPage from './edit-password'

// The fake clock has to be in place before a page opens, or its countdown and its delayed leave
// would run in real time.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** The reset page over Home, or `alone` as the only page. */
function openReset(options: { alone?: boolean } = {}) {
  // A `null` answer counts as success without data. A test that needs a refusal replaces the
  // answer after the page has opened.
  return openPage('/pages/login/edit-password', { ...options, answers: { 'POST /sms/sendv2': null, 'POST /user/resetpwd': null } })
}

const routes = (t: TestApp) => t.services.host.stack.map((e) => e.route)
const toasts = (t: TestApp) => t.platform.ui.toasts.map((o) => o.title)

/**
 * Typing goes through `page.input`, so the digit filter and length limits apply here too. The cast
 * only satisfies the type; the runtime value of `field` picks the field.
 */
function fill(page: EditPasswordPage, fields: Partial<Record<'account' | 'phoneCode' | 'password' | 'againPassword', string>>) {
  for (const [field, value] of Object.entries(fields)) page.input(field as 'account', value)
}

/**
 * Each value fits its field's limit, the password with exactly 8 characters, so the page stores
 * them unchanged and they can be compared with its data later. The `&` and `%` make the URL
 * encoding visible.
 */
const complete = { account: '13800138000', phoneCode: '112233', password: 'n&w%1234', againPassword: 'n&w%1234' }

describe('password reset', () => {
  // The first five rows break one field each. The last two break several at once, so the text they
  // expect shows which check comes first. `n&w%1235` is also 8 characters long, so its differing
  // last digit survives the cut and reaches the comparison.
  it.each([
    [{ ...complete, account: '' }, '请输入手机号码'],
    [{ ...complete, phoneCode: '' }, '请输入验证码'],
    [{ ...complete, password: '' }, '请输入密码'],
    [{ ...complete, againPassword: '' }, '请再次输入密码'],
    [{ ...complete, againPassword: 'n&w%1235' }, '两次密码输入不一致,请重新输入'],
    [{ account: '', phoneCode: '', password: '', againPassword: 'x' }, '请输入手机号码'],
    [{ ...complete, phoneCode: '', password: '' }, '请输入验证码'],
  ])('checks in order: %j gives "%s" and sends nothing', async (fields, text) => {
    const { t, page } = await openReset()
    fill(page, fields)
    await page.confirm()
    // Comparing the whole list shows that checking stops at the first failure instead of adding a
    // toast per field.
    expect(toasts(t)).toEqual([text])
    expect(t.platform.http.sent('/user/resetpwd')).toHaveLength(0)
  })

  it('sends the new password URL-encoded in a clear body, then "密码修改成功" and back after 800 ms', async () => {
    const { t, page } = await openReset()
    fill(page, complete)
    const loading: boolean[] = []
    // The handler runs while the request is under way, which is the moment when the loading flag
    // has to be up.
    t.platform.http.route('POST', '/user/resetpwd', () => {
      loading.push(t.services.store.loadingShow)
      return { code: 1, msg: '密码修改成功', data: null }
    })
    await page.confirm()
    expect(loading).toEqual([true])
    // `&` becomes `%26` and `%` becomes `%25`, hence `n%26w%251234`. The repeated password is not
    // sent.
    expect(t.platform.http.sent('/user/resetpwd')[0]!.body).toEqual({ mobile: '13800138000', code: '112233', password: 'n%26w%251234' })
    expect(t.platform.ui.lastToast()).toBe('密码修改成功')
    // 799 ms and then 1 ms enclose the 800 ms delay, so leaving too early fails as surely as
    // leaving too late.
    await vi.advanceTimersByTimeAsync(799)
    expect(routes(t)).toEqual(['/pages/home/home', '/pages/login/edit-password'])
    await vi.advanceTimersByTimeAsync(1)
    await t.settle()
    expect(routes(t)).toEqual(['/pages/home/home'])
    // A reset does not sign the user in.
    expect(t.services.store.getterIsLogin).toBe(false)
  })

  // With nothing beneath it on the stack, the page cannot simply be popped, so leaving has to put
  // Home in its place.
  it('returns to Home after a reset when it is the only page', async () => {
    const { t, page } = await openReset({ alone: true })
    expect(routes(t)).toEqual(['/pages/login/edit-password'])
    fill(page, complete)
    await page.confirm()
    await vi.advanceTimersByTimeAsync(800)
    await t.settle()
    expect(routes(t)).toEqual(['/pages/home/home'])
  })

  it('keeps the entered values when the server refuses', async () => {
    const { t, page } = await openReset()
    t.answer({ 'POST /user/resetpwd': failAnswer('验证码错误') })
    fill(page, complete)
    await page.confirm()
    // Waits past the 800 ms delay, so a leave scheduled despite the refusal would show in the
    // routes.
    await vi.advanceTimersByTimeAsync(1000)
    await t.settle()
    expect(toasts(t)).toEqual(['验证码错误'])
    expect(page.data).toMatchObject(complete)
    expect(routes(t)).toEqual(['/pages/home/home', '/pages/login/edit-password'])
  })

  it('sends the code request for any number, encrypted, and counts down with the button disabled', async () => {
    const { t, page } = await openReset()
    await page.sendCode()
    expect(toasts(t)).toEqual(['请输入手机号码'])
    page.input('account', '123')
    await page.sendCode()
    const { params } = t.platform.http.sent('/sms/sendv2')[0]!.body as { params: string }
    // The parameter is URL-decoded first and decrypted second. The comparison is on the exact JSON
    // text, so the key order counts as well.
    expect(aesDecryptWith(decodeURIComponent(params), AppConfig.aesKey, AppConfig.aesIv)).toBe('{"mobile":"123","event":"resetpwd"}')
    expect(page.data).toMatchObject({ codeText: '60S后获取', codeAvailable: false })
    expect(t.platform.ui.lastToast()).toBe('验证码已发送成功,请注意查收')
    await vi.advanceTimersByTimeAsync(3000)
    expect(page.data.codeText).toBe('57S后获取')
    // Three seconds into the countdown another call must send nothing, so the request count stays
    // at 1.
    await page.sendCode()
    expect(t.platform.http.sent('/sms/sendv2')).toHaveLength(1)
    // 3 s have passed already; 57 s more complete the 60 and bring back the idle label.
    await vi.advanceTimersByTimeAsync(57_000)
    expect(page.data).toMatchObject({ codeText: '获取验证码', codeAvailable: true })
  })

  it('starts afresh when left during the countdown and opened again', async () => {
    const { t, page } = await openReset()
    page.input('account', '13800138000')
    await page.sendCode()
    page.back()
    await t.settle()
    t.services.nav.onJump({ url: '/pages/login/edit-password' })
    await t.settle()
    const again = t.top('/pages/login/edit-password')
    // Reopening builds a new page object, so neither the typed number nor the old countdown
    // carries over.
    expect(again).not.toBe(page)
    expect(again.data).toMatchObject({ account: '', codeText: '获取验证码', codeAvailable: true })
    await vi.advanceTimersByTimeAsync(2000)
    // Two more seconds would have brought the closed page to 58 if its timer were still running.
    expect(page.data.codeText).toBe('60S后获取')
  })

  it('starts no countdown when the server refuses the code', async () => {
    const { t, page } = await openReset()
    t.platform.http.route('POST', '/sms/sendv2', { code: 0, msg: '该手机号尚未注册' })
    page.input('account', '13900000003')
    await page.sendCode()
    expect(page.data).toMatchObject({ codeText: '获取验证码', codeAvailable: true })
  })

  // Digits are filtered before the cut: `138 0013 8000 1` holds 12 digits and keeps the first 11.
  // Cutting first would leave `138 0013 80`, which is just 9 digits.
  it.each([
    ['password', '123456789', '12345678'],
    ['againPassword', 'abcdefghi', 'abcdefgh'],
    ['account', '138 0013 8000 1', '13800138000'],
    ['phoneCode', '1234567', '123456'],
  ] as const)('keeps %s within its limit', async (field, typed, kept) => {
    const { page } = await openReset()
    page.input(field, typed)
    expect(page.data[field]).toBe(kept)
  })
})
