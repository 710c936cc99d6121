/*
 * Drives `webOneTap` through a real DOM with only `fetch` replaced, using the settings that
 * `buildSheet` makes for the app. `carrier` decides what the sandbox answers, `show` starts a
 * login and collects what the three callbacks receive, and the tests then click on the drawn sheet
 * and compare codes. Since a sheet lives in the shared document body, each test depends on the
 * cleanup after the one before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildSheet } from '~/common/login/sheet-config'
import type { OneTapResult, OneTapWidgetEvent } from './definitions'
import { webOneTap } from './web'

const ORIGIN = 'http://sandbox.test'
const ui = buildSheet('android', 390, 844, { protocolUrl: ORIGIN, appIdent: 'tovak', privacyPolicyUrl: `${ORIGIN}/privacy.html` })

interface Answers {
  results: OneTapResult[]
  failures: OneTapResult[]
  widgets: OneTapWidgetEvent[]
}

/**
 * Answers the number address with the first body and every other address with the second. Calling
 * it again inside a test replaces the stub from `beforeEach`, and the returned mock lets a test
 * inspect the requests.
 */
function carrier(number: unknown, token: unknown = { code: 1, data: { accessToken: 'access-1' } }) {
  const fetch = vi.fn(async (url: unknown) => {
    const body = String(url).endsWith('/sandbox/carrier/number') ? number : token
    return { json: async () => body } as Response
  })
  vi.stubGlobal('fetch', fetch)
  return fetch
}

async function show(): Promise<{ answers: Answers; sdk: ReturnType<typeof webOneTap> }> {
  const answers: Answers = { results: [], failures: [], widgets: [] }
  // Runs the warm-up task at once; the warm-up test passes a delayed scheduler instead.
  const sdk = webOneTap(ORIGIN, (task) => task())
  sdk.getLoginToken(
    5000,
    ui,
    (r) => answers.results.push(r),
    (r) => answers.failures.push(r),
    (e) => answers.widgets.push(e),
  )
  // Waits for the first answer of either kind, so it serves both a sheet that was drawn and a
  // number request that failed. Its "600001" or failure code is therefore already in the lists
  // when a test begins.
  await vi.waitFor(() => expect(answers.results.length + answers.failures.length).toBeGreaterThan(0))
  return { answers, sdk }
}

const sheet = () => document.querySelector<HTMLElement>('[data-one-tap]')
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('[data-one-tap] button')].find((b) => b.textContent?.trim() === text)
const codes = (list: OneTapResult[]) => list.map((r) => r.resultCode)

beforeEach(() => carrier({ code: 1, data: { mobile: '138****8000' } }))
afterEach(() => {
  vi.unstubAllGlobals()
  // Clears away any sheet still open, along with elements a test added, so the next query cannot
  // find an old one.
  document.body.replaceChildren()
})

describe('the one-tap stand-in', () => {
  it('draws the sheet with the masked number and answers "600001"', async () => {
    const { answers } = await show()
    expect(codes(answers.results)).toEqual(['600001'])
    expect(sheet()?.textContent).toContain('138****8000')
    expect(sheet()?.textContent).toContain('《用户协议》和《隐私政策》')
    expect(button('本机号码一键登录')).toBeDefined()
  })

  it.each([
    [{ code: 1, data: { mobile: '13800138000' } }, '600000'],
    [{ code: 0, msg: '未检测到本机号码，请使用其他方式登录' }, '600011'],
  ])('warms up when the app says it may, answering %j with its code', async (number, code) => {
    const fetch = carrier(number)
    const answers: string[] = []
    webOneTap(ORIGIN, (task) => setTimeout(task, 0)).accelerateLoginPage(5000, (r) => answers.push(r.resultCode))
    // The scheduler has not run its task yet, so no request may have gone out at this point.
    expect(fetch).not.toHaveBeenCalled()
    await vi.waitFor(() => expect(answers).toEqual([code]))
  })

  it('is a named modal over an app it makes unreachable, which it gives back with the focus when it closes', async () => {
    const app = document.createElement('div')
    const opener = document.createElement('button')
    app.append(opener)
    document.body.append(app)
    // Gives the sheet an opener to remember; without it there would be no focus to hand back.
    opener.focus()
    const { sdk } = await show()
    expect([sheet()?.getAttribute('role'), sheet()?.getAttribute('aria-modal'), sheet()?.getAttribute('aria-label')]).toEqual(['dialog', 'true', '快捷登录'])
    expect(app.inert).toBe(true)
    expect(document.activeElement).toBe(button('本机号码一键登录'))
    sdk.quitLoginPage()
    expect(app.inert).toBe(false)
    expect(document.activeElement).toBe(opener)
  })

  it('fails with "600011" and draws nothing without a carrier number', async () => {
    carrier({ code: 0, msg: '未检测到本机号码，请使用其他方式登录' })
    const { answers } = await show()
    expect(codes(answers.failures)).toEqual(['600011'])
    expect(sheet()).toBeNull()
  })

  it('asks in the second sheet while the box is unticked, and "同意并继续" logs in at once', async () => {
    const fetch = carrier({ code: 1, data: { mobile: '138****8000' } })
    const { answers } = await show()
    button('本机号码一键登录')!.click()
    expect(codes(answers.failures)).toEqual(['700002'])
    expect(sheet()?.textContent).toContain('请阅读并同意以下条款')
    // The only result so far is "600001" from drawing the sheet, so no token was requested behind
    // the alert.
    expect(answers.results).toHaveLength(1)

    button('同意并继续')!.click()
    await vi.waitFor(() => expect(answers.results).toHaveLength(2))
    expect(answers.results[1]).toEqual({ resultCode: '600000', token: 'access-1' })
    expect(fetch).toHaveBeenLastCalledWith(`${ORIGIN}/sandbox/carrier/token`, expect.objectContaining({ method: 'POST' }))
    expect(sheet()?.textContent).not.toContain('请阅读并同意以下条款')
    expect(sheet()?.querySelector('[role=checkbox]')?.getAttribute('aria-checked')).toBe('true')
  })

  it('answers the switch, the close image and a tap beside the sheet with their codes', async () => {
    const { answers, sdk } = await show()
    button('密码登录')!.click()
    expect(codes(answers.failures)).toEqual(['700001'])
    sheet()!.querySelector<HTMLButtonElement>('[aria-label=关闭]')!.click()
    expect(answers.widgets).toEqual([{ widgetId: 'close' }])
    // Widgets leave closing to the app.
    expect(sheet()).not.toBeNull()
    sdk.quitLoginPage()
    expect(sheet()).toBeNull()
    // Closing with no sheet open must pass without an error.
    sdk.quitLoginPage()

    const again = await show()
    sheet()!.querySelector<HTMLElement>('.vt-one-tap__dim')!.click()
    expect(codes(again.answers.failures)).toEqual(['700000'])
    expect(sheet()).toBeNull()
  })

  it('fails with a code that leads to the other ways when no access token comes', async () => {
    // The number succeeds, so the sheet is drawn, but code 0 makes the token call throw an
    // ordinary error, which `failureOf` maps to "600011" rather than to the timeout code.
    carrier({ code: 1, data: { mobile: '138****8000' } }, { code: 0, msg: 'carrier down' })
    const { answers } = await show()
    sheet()!.querySelector<HTMLButtonElement>('[role=checkbox]')!.click()
    button('本机号码一键登录')!.click()
    await vi.waitFor(() => expect(codes(answers.failures)).toContain('600011'))
    // The order matters: the tick is reported first, then the login tap, then the failed request.
    expect(codes(answers.failures)).toEqual(['700003', '700002', '600011'])
  })
})
