/*
 * Runs jumps, backs and addresses from outside through a launched app and reads the result from
 * the host's page stack; the query builder is checked on its own. The navigation calls return
 * before the host has finished, so the tests wait with `settle` before they read the stack. A
 * refusal does not reach the caller as an error: it shows as an unchanged stack and a console
 * warning, which the tests capture.
 */
import { describe, expect, it, vi } from 'vitest'
import { launchTestApp } from '~/testing'
import { queryString } from './navigation'

describe('queryString', () => {
  // Only undefined, null and the empty text are dropped; 0 and false are real values and stay. The
  // "&" inside a value becomes %26, so it cannot start another pair.
  it.each([
    [{}, ''],
    [{ a: '', b: undefined, c: null }, ''],
    [{ type: 'member_agree' }, '?type=member_agree'],
    [{ id: 7, q: '空调 维修&x', empty: '' }, '?id=7&q=%E7%A9%BA%E8%B0%83%20%E7%BB%B4%E4%BF%AE%26x'],
    [{ zero: 0, off: false }, '?zero=0&off=false'],
  ])('%j gives %s', (params, expected) => {
    expect(queryString(params)).toBe(expected)
  })
})

describe('onJump and onBack', () => {
  const routes = (t: Awaited<ReturnType<typeof launchTestApp>>) => t.services.host.stack.map((e) => e.route)

  it('pushes with the pop-in animation when only a url is given', async () => {
    const t = await launchTestApp()
    t.services.nav.onJump({ url: '/pages/home/city' })
    await t.settle()
    expect(t.services.host.top).toMatchObject({ route: '/pages/home/city', animation: 'pop-in' })
  })

  it('builds the address from the parameters and adds no "?" when all are empty', async () => {
    const t = await launchTestApp()
    t.services.nav.onJump({ url: '/pagesMine/privacy/agreement', params: { type: 'member_agree' } })
    await t.settle()
    expect(t.services.host.top?.query).toEqual({ type: 'member_agree' })
    // Spied on only now, so the first jump is not recorded. `onJump` calls the host synchronously,
    // which is why the address can be checked without waiting.
    const navigate = vi.spyOn(t.services.host, 'navigateTo')
    t.services.nav.onJump({ url: '/pages/search/search', params: { keyword: '' } })
    expect(navigate).toHaveBeenCalledWith(expect.objectContaining({ url: '/pages/search/search' }))
  })

  // Each case starts from Home with the city page above it: a redirect replaces city, a relaunch
  // clears both, and an unknown type falls to the default branch and pushes a third page.
  it.each([
    ['redirectTo', ['/pages/home/home', '/pages/search/search']],
    ['reLaunch', ['/pages/search/search']],
    ['somethingElse', ['/pages/home/home', '/pages/home/city', '/pages/search/search']],
  ])('type %s', async (type, expected) => {
    const t = await launchTestApp()
    t.services.nav.onJump({ url: '/pages/home/city' })
    await t.settle()
    t.services.nav.onJump({ type, url: '/pages/search/search' })
    await t.settle()
    expect(routes(t)).toEqual(expected)
  })

  it('switches tab only after a successful sign-in when login is asked for', async () => {
    const t = await launchTestApp()
    t.services.nav.onJump({ type: 'switchTab', url: '/pages/order/order', login: true })
    await t.settle()
    expect(routes(t)).toEqual(['/pages/home/home'])
    expect(t.services.store.loginPopup.show).toBe(true)
    // The test plays the popup's part: the token is set first, then the stored callback lets the
    // held navigation run.
    t.services.store.SET_TOKEN('token-1')
    t.services.store.loginPopup.callback?.()
    await t.settle()
    expect(routes(t)).toEqual(['/pages/order/order'])
  })

  it('goes back delta pages, and relaunches Home from the only page', async () => {
    const t = await launchTestApp({ entryUrl: '/pages/home/city' })
    expect(routes(t)).toEqual(['/pages/home/city'])
    // City was opened as the entry page and is alone on the stack, so there is nothing to go back
    // to and Home is relaunched.
    t.services.nav.onBack()
    await t.settle()
    expect(routes(t)).toEqual(['/pages/home/home'])

    t.services.nav.onJump({ url: '/pages/home/city' })
    t.services.nav.onJump({ url: '/pages/search/search' })
    // `onBack` reads the stack when it is called. Without this wait it could still find Home alone
    // and relaunch it instead of going back two pages.
    await t.settle()
    t.services.nav.onBack({ delta: 2 })
    await t.settle()
    expect(routes(t)).toEqual(['/pages/home/home'])
  })

  it('does not compile a misspelt route, and refuses it at run time too, saying why in development', async () => {
    const t = await launchTestApp()
    // Refusals are printed only when `import.meta.env.DEV` is true, so the test needs a
    // development environment.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // @ts-expect-error "/pages/hom/home" is not a route of the table
    t.services.nav.onJump({ url: '/pages/hom/home' })
    await t.settle()
    expect(routes(t)).toEqual(['/pages/home/home'])
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"/pages/hom/home": not a route of the app'))
  })

  it('says why in development when the host refuses a navigation', async () => {
    const t = await launchTestApp()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The route exists, so the address check passes and the host itself rejects the push, because
    // this is a tab page. The warning carries the host's `errMsg` and comes only once the promise
    // has rejected.
    t.services.nav.onJump({ url: '/pages/mine/mine' })
    await t.settle()
    expect(routes(t)).toEqual(['/pages/home/home'])
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('navigateTo /pages/mine/mine: navigateTo:fail can not navigateTo a tabbar page'))
  })

  it('joins the parameters to a query the address carries already', async () => {
    const t = await launchTestApp()
    // The query already in the address is kept as written and the parameters follow it, giving
    // "?keyword=...&from=home".
    t.services.nav.onJump({ url: '/pages/search/search?keyword=%E7%A9%BA%E8%B0%83', params: { from: 'home' } })
    await t.settle()
    expect(t.services.host.top?.query).toEqual({ keyword: '空调', from: 'home' })
  })
})

describe('openAddress', () => {
  const routes = (t: Awaited<ReturnType<typeof launchTestApp>>) => t.services.host.stack.map((e) => e.route)

  it('opens an address from the server that names a route, with its query and the parameters given', async () => {
    const t = await launchTestApp()
    // True means that the address names a route, not that the page has opened; the answer comes
    // before the navigation has run.
    expect(t.services.nav.openAddress({ url: '/pagesHome/detail/service-detail?id=5', params: { from: 'push' } })).toBe(true)
    await t.settle()
    expect(t.services.host.top).toMatchObject({ route: '/pagesHome/detail/service-detail', query: { id: '5', from: 'push' } })
  })

  it.each([
    ['a misspelt route', '/pagesHome/detail/servce-detail?id=5'],
    ['a web address', 'https://example.com/'],
    ['an empty text', ''],
  ])('refuses %s, asks for no login, and says why in development', async (_, url) => {
    const t = await launchTestApp()
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    // The address is checked before the login gate, so a bad one never makes the user sign in for
    // a page that cannot open.
    expect(t.services.nav.openAddress({ url, login: true })).toBe(false)
    await t.settle()
    expect(routes(t)).toEqual(['/pages/home/home'])
    expect(t.services.store.loginPopup.show).toBe(false)
    expect(t.platform.log.of('oneTap', 'getLoginToken')).toEqual([])
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(`${JSON.stringify(url)}: not a route of the app`))
  })
})
