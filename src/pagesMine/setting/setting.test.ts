/*
 * Drives the settings page through `openPage`, without mounting a view: a test calls the page's
 * methods, lets pending work finish with `t.settle()`, then reads the page's data, the store or
 * the fake platform. The first group covers the cache, the rows that depend on server parameters,
 * the filing lines and navigation; the second covers the sign-out question and both of its
 * answers.
 */
import { describe, expect, it } from 'vitest'
import type { PromptAction } from '~/components/popup-prompt/popup-prompt'
import { HOME_ANSWERS_KEY } from '~/config/storage-keys'
import { openPage } from '~/testing'

const USER = { id: 7, mobile: '13800138000', nickname: '小陈' }

/**
 * Opens settings signed in, on iOS unless told otherwise. The parameters enter the store only
 * after the page is open, so what the tests read from the page has to follow the store's current
 * value, not one copied on opening.
 */
async function openSettings(sysConf: Record<string, unknown> = {}, os: 'android' | 'ios' = 'ios') {
  const opened = await openPage('/pagesMine/setting/setting', { signedIn: true, os, storage: { userInfo: USER } })
  opened.t.services.store.SET_SYS_CONF(sysConf)
  return opened
}

/**
 * Finds a prompt button by its `type`, so the sign-out tests do not depend on button order or
 * wording.
 */
const action = (actions: PromptAction[] | undefined, type: string) => actions?.find((a) => a.type === type)

describe('settings', () => {
  it('shows the signed-in number and the cache size the host reports', async () => {
    const { t, page } = await openPage('/pagesMine/setting/setting', {
      signedIn: true,
      storage: { userInfo: USER },
    })
    expect(page.mobile).toBe('13800138000')
    expect(page.data.cacheSize).toBe('0B')
    // The size changes behind the page's back, so `onLoad` is run again to read it: 1536 bytes /
    // 1024 = 1.5, shown with two decimals as "1.50KB".
    t.platform.cache.bytes = 1536
    page.onLoad()
    await t.settle()
    expect(page.data.cacheSize).toBe('1.50KB')
  })

  it('clears the cache through the host, says so and shows "0B"', async () => {
    const { t, page } = await openSettings()
    // 1048576 is 1024 × 1024, so this is exactly 2 MB and moves the display to the next unit.
    t.platform.cache.bytes = 2 * 1048576
    page.onLoad()
    await t.settle()
    expect(page.data.cacheSize).toBe('2.00MB')
    page.clearCache()
    await t.settle()
    expect(t.platform.log.of('cache', 'clear')).toHaveLength(1)
    expect(t.platform.ui.toasts.at(-1)).toEqual({ title: '缓存清理完成', icon: 'none', duration: 2000 })
    expect(page.data.cacheSize).toBe('0B')
  })

  it('on Android deletes the cache directory entry by entry', async () => {
    const { t, page } = await openSettings({}, 'android')
    t.platform.cache.entryList = [
      { name: 'img', isDirectory: true },
      { name: 'a.tmp', isDirectory: false },
    ]
    // Set by hand to something other than "0B", so that the last check proves the clearing reset
    // it.
    page.data.cacheSize = '3.00KB'
    page.clearCache()
    await t.settle()
    expect(t.platform.cache.entryList).toEqual([])
    expect(page.data.cacheSize).toBe('0B')
  })

  // Run on both systems because they clear differently: iOS through the host's own clear, Android
  // by deleting entries. Either way Home's stored answers must go, while the token and the chosen
  // city stay.
  it.each(['ios', 'android'] as const)("clears Home's kept answers with the cache, and keeps the sign-in and the city (%s)", async (os) => {
    const city = { cityId: '110100', cityName: '北京市' }
    const { t, page } = await openPage('/pagesMine/setting/setting', {
      signedIn: true,
      os,
      storage: { userInfo: USER, selectedAddress: city, [HOME_ANSWERS_KEY]: { build: 'test-build', scope: '110100', answers: {} } },
    })
    page.clearCache()
    await t.settle()
    expect(t.platform.storage.get(HOME_ANSWERS_KEY)).toBeUndefined()
    expect([t.platform.storage.get('token'), t.platform.storage.get('selectedAddress')]).toEqual(['user-token', city])
  })

  // The flag may come as a number or a boolean; a parameter that is absent counts as off.
  it.each([
    [{ is_show_develop: 1 }, true],
    [{ is_show_develop: true }, true],
    [{ is_show_develop: 0 }, false],
    [{ is_show_develop: false }, false],
    [{}, false],
  ])('with %o the platform-development row is shown: %s', async (sysConf, shown) => {
    const { page } = await openSettings(sysConf)
    expect(page.showDevelop).toBe(shown)
  })

  it('fetches the server parameters itself when nothing has fetched them yet', async () => {
    const { t, page } = await openPage('/pagesMine/setting/setting', {
      signedIn: true,
      alone: true,
      answers: { 'POST /common/getParams': { is_show_develop: 1, icp_text: '京ICP备2024031872号-2A' }, 'POST /common/getCommonWordList': {} },
    })
    expect(page.showDevelop).toBe(true)
    expect(page.filing.icp).toBe('京ICP备2024031872号-2A')
    // The count is taken after opening and compared with itself after a second show, so the test
    // holds however many requests opening made; what matters is that parameters already fetched
    // are not asked for again.
    const asked = t.platform.http.sent('/common/getParams').length
    page.onShow()
    await t.settle()
    expect(t.platform.http.sent('/common/getParams')).toHaveLength(asked)
  })

  it('the platform-development row opens the development contact', async () => {
    const { page } = await openSettings({ is_show_develop: 1 })
    page.openDevelop()
    expect(page.data.kfPopup).toEqual({ show: true, type: 'jskf' })
    page.closeKf()
    expect(page.data.kfPopup.show).toBe(false)
  })

  // Two spaces are trimmed away by `filingLines`, and a missing parameter gives the same blank
  // result, so the page can treat both as no line.
  it.each([
    ['both filing lines', { beian_text: '京公网安备11010502030143号', icp_text: '京ICP备2024031872号-2A' }, { beian: '京公网安备11010502030143号', icp: '京ICP备2024031872号-2A' }],
    ['empty lines', { beian_text: '', icp_text: '  ' }, { beian: '', icp: '' }],
    ['no lines', {}, { beian: '', icp: '' }],
  ])('shows %s', async (_, sysConf, filing) => {
    const { page } = await openSettings(sysConf)
    expect(page.filing).toEqual(filing)
  })

  it('the ICP line opens the national lookup in the system browser', async () => {
    const { t, page } = await openSettings({ icp_text: '京ICP备2024031872号-2A' })
    page.openIcp()
    expect(t.platform.log.of('browser', 'open').map((c) => c.args[0])).toEqual([t.services.cons.PROTOCOL_ICP_URL])
  })

  it('the rows open the privacy centre, feedback and account closure', async () => {
    const { t, page } = await openSettings()
    // Each round goes back after its check, so the next row is opened from settings again;
    // settling after both steps lets the navigation finish before the top route is read.
    for (const [open, route] of [
      [() => page.openPrivacy(), '/pagesMine/privacy/privacy'],
      [() => page.openFeedback(), '/pagesMine/setting/feedback'],
      [() => page.openCancelAccount(), '/pagesMine/setting/cancel-account'],
    ] as const) {
      open()
      await t.settle()
      expect(t.services.host.top?.route).toBe(route)
      t.services.nav.onBack()
      await t.settle()
    }
  })
})

describe('sign-out', () => {
  it('asks first, with "确定" and "取消"', async () => {
    const { page } = await openSettings()
    page.askSignOut()
    const prompt = page.data.promptPopup
    expect(prompt).toMatchObject({ show: true, ident: 'prompt', title: '退出登录', message: '您确定要退出登录？', showClose: false })
    expect(prompt.actions?.map((a) => [a.type, a.title])).toEqual([
      ['exit-login', '确定'],
      ['cancel', '取消'],
    ])
  })

  it('"确定" clears the sign-in and lands on Home as a visitor', async () => {
    const { t, page } = await openSettings()
    page.askSignOut()
    // Calls the button's own action with the prompt's ident and the button's type, standing in for
    // a tap in the popup.
    action(page.data.promptPopup.actions, 'exit-login')!.action!({ ident: 'prompt', type: 'exit-login' })
    await t.settle()
    expect(t.services.store.getterIsLogin).toBe(false)
    expect(t.platform.storage.get('token')).toBe('')
    expect(t.services.host.top?.route).toBe('/pages/home/home')
    // A single page left on the stack shows that settings was dropped, so a signed-out visitor
    // cannot go back to it.
    expect(t.services.host.getCurrentPages()).toHaveLength(1)
    expect(page.data.promptPopup.show).toBe(false)
  })

  // The counterpart of the test above: same prompt, other button, and both the sign-in and the
  // current page must be untouched.
  it('"取消" only closes the question', async () => {
    const { t, page } = await openSettings()
    page.askSignOut()
    action(page.data.promptPopup.actions, 'cancel')!.action!({ ident: 'prompt', type: 'cancel' })
    await t.settle()
    expect(page.data.promptPopup.show).toBe(false)
    expect(t.services.store.getterIsLogin).toBe(true)
    expect(t.services.host.top?.route).toBe('/pagesMine/setting/setting')
  })
})
