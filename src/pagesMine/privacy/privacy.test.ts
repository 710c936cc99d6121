/*
 * Checks the privacy centre's rows by where they lead, then the agreement page by the address it
 * builds from its type. Rows are tapped through the page object, and the route on top or the
 * platform log shows the result. Expected addresses are built from `AppConfig`, so they follow a
 * change of host. The final test guards the rule that agreements stay readable before sign-in.
 */
import { describe, expect, it } from 'vitest'
import { AppConfig } from '~/config/app-config'
import { openPage } from '~/testing'
import { PRIVACY_ROWS } from './privacy'

/**
 * The `!` hides a missing row from the type checker: a label changed only in `PRIVACY_ROWS` makes
 * `tap` receive undefined and throw.
 */
const rowOf = (label: string) => PRIVACY_ROWS.find((row) => row.label === label)!

describe('the privacy centre', () => {
  it.each([
    ['用户协议', 'member_agree'],
    ['隐私政策', 'privacy_agree'],
    ['个人信息收集清单', 'single_info_agree'],
    ['第三方信息共享清单', 'third_info_get_agree'],
  ])('"%s" opens the agreement page of "%s"', async (label, type) => {
    const { t, page } = await openPage('/pagesMine/privacy/privacy', { signedIn: true })
    page.tap(rowOf(label))
    await t.settle()
    expect([t.services.host.top?.route, t.services.host.top?.query]).toEqual(['/pagesMine/privacy/agreement', { type }])
  })

  it('"已签署协议" opens the signed agreements', async () => {
    // The page that opens loads its list at once, so its request needs an answer here too.
    const { t, page } = await openPage('/pagesMine/privacy/privacy', { signedIn: true, answers: { 'POST /user/getUserSignAgree': [] } })
    page.tap(rowOf('已签署协议'))
    await t.settle()
    expect(t.services.host.top?.route).toBe('/pagesMine/privacy/signed-agreements')
  })

  it.each([
    ['a phone', 'android', 1, undefined],
    ['a browser', 'web', 0, '请在浏览器的网站设置中管理本应用的权限'],
  ] as const)('"管理App系统权限" on %s opens the app\u2019s permission settings, or says where they are', async (_, os, opened, toast) => {
    const { t, page } = await openPage('/pagesMine/privacy/privacy', { signedIn: true, os })
    page.tap(rowOf('管理App系统权限'))
    // Both effects are checked in both cases: the phone logs one call and shows no toast, the
    // browser logs none and shows the hint.
    expect(t.platform.log.of('permissions', 'openAppSettings')).toHaveLength(opened)
    expect(t.platform.ui.lastToast()).toBe(toast)
  })
})

describe('the agreement page', () => {
  it('shows the agreement server\u2019s page of "member_agree" with the app\u2019s ident as software', async () => {
    const { page } = await openPage('/pagesMine/privacy/agreement', { query: { type: 'member_agree' } })
    expect(page.data.webViewUrl).toBe(`${AppConfig.protocolUrl}/agree/agree.html?type=member_agree&software=tovak`)
    // The frame holds the address as `URL` normalises it, so the expected value goes through `URL`
    // as well.
    expect(page.frame).toMatchObject({ open: true, url: new URL(page.data.webViewUrl).href })
    expect(page.data.title).toBe('用户协议')
  })

  // The type is encoded before it enters the query: `a&software=x` becomes `a%26software%3Dx` and
  // cannot add a second `software` parameter. An empty type still asks the agreement server, while
  // the privacy policy and the ICP address bypass it.
  it.each([
    ['privacy_agree', AppConfig.privacyPolicyUrl],
    ['single_info_agree', `${AppConfig.protocolUrl}/agree/agree.html?type=single_info_agree&software=tovak`],
    ['third_info_get_agree', `${AppConfig.protocolUrl}/agree/agree.html?type=third_info_get_agree&software=tovak`],
    ['cannel_agree', `${AppConfig.protocolUrl}/agree/agree.html?type=cannel_agree&software=tovak`],
    ['info_agree', `${AppConfig.protocolUrl}/agree/agree.html?type=info_agree&software=tovak`],
    ['', `${AppConfig.protocolUrl}/agree/agree.html?type=&software=tovak`],
    ['a&software=x', `${AppConfig.protocolUrl}/agree/agree.html?type=a%26software%3Dx&software=tovak`],
    [AppConfig.icpUrl, AppConfig.icpUrl],
  ])('for type %j shows %s', async (type, url) => {
    const { page } = await openPage('/pagesMine/privacy/agreement', { query: { type } })
    expect(page.data.webViewUrl).toBe(url)
  })

  it('opens for a visitor without asking for a sign-in, even while every page asks for one', async () => {
    const { t } = await openPage('/pages/login/login')
    // Set after the login page is open, so the rule is in force for the jump that follows.
    t.services.store.forceLogin = true
    t.services.nav.onJump({ url: '/pagesMine/privacy/agreement', params: { type: 'member_agree' } })
    await t.settle()
    expect(t.services.host.top?.route).toBe('/pagesMine/privacy/agreement')
    expect(t.services.store.loginPopup.show).toBe(false)
    // No one-tap token was requested either, so sign-in was not started in the background.
    expect(t.platform.log.of('oneTap', 'getLoginToken')).toHaveLength(0)
  })
})
