/*
 * Checks what a route shows when the import of its code rejects. A registry with one failing
 * controller loader starts a test app, a jump opens the route, and the assertions look at the page
 * and entries the host then holds. Each test steers the loader through the shared `state`, whose
 * `loads` tells automatic tries from reloads asked for later. The page's view is mounted just to
 * read its title; the rest works on the page object.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { APP_SERVICES } from '~/app/use-app'
import type { PageLoaders } from '~/app/page-registry'
import { Routes, type RoutePath } from '~/config/routes'
import { pages } from '~/pages'
import { launchTestApp, type TestApp } from '~/testing'
import { PageScope } from '~/host/page-scope'
import PageCodeFailure from './page-code-failure'
import PageCodeFailureView from './page-code-failure.vue'

// Timers stand still until something advances them, which lets the last test look at the app
// exactly 100 ms after a jump.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/** The route's code fails its first `failures` loads, or until `works` is set; `loads` counts the tries. */
function flaky(route: RoutePath, failures = Infinity) {
  const real = pages[route] as PageLoaders
  // Returned to the test and read on every load, so setting `works` after launch takes effect at
  // the next try.
  const state = { works: false, loads: 0 }
  const controller = () => {
    state.loads++
    // The count goes up before this check: with `failures` = 1, load 1 rejects (1 > 1 is false)
    // and load 2 succeeds (2 > 1).
    return state.works || state.loads > failures
      ? real.controller()
      : Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
  }
  // A copy, so the shared `pages` stays intact for the other tests; the view loader is the real
  // one.
  return { state, registry: { ...pages, [route]: { controller, view: real.view } } }
}

async function launch(route: RoutePath, answers = {}, failures = Infinity) {
  const code = flaky(route, failures)
  const t = await launchTestApp({ pages: code.registry, answers })
  return { t, code }
}

/**
 * The cast checks nothing at run time; call it while the failure page is on top.
 */
const failurePage = (t: TestApp) => t.top() as unknown as PageCodeFailure

/** The title the frame's bar draws, as the host draws the page of the entry on top. */
function frameTitle(t: TestApp, failure: PageCodeFailure): string {
  const route = t.services.host.top!.route
  const view = h(PageCodeFailureView, { page: failure })
  const w = mount(PageScope, { props: { route }, slots: { default: () => view }, global: { provide: { [APP_SERVICES as symbol]: t.services } } })
  const title = w.get('h1').text()
  w.unmount()
  return title
}

describe('a page whose code does not load', () => {
  it('is tried once more, then shows the tab page\u2019s frame; "重新加载" puts the page itself in its place', async () => {
    const { t, code } = await launch(Routes.category, { 'POST /category/getList': [] })
    t.services.nav.onJump({ type: 'switchTab', url: Routes.category })
    await t.settle()
    // The first load and one automatic retry.
    expect(code.state.loads).toBe(2)
    const failure = failurePage(t)
    expect(failure).toBeInstanceOf(PageCodeFailure)
    expect([failure.isTab, failure.reason]).toEqual([true, '页面加载失败，请检查网络后重试'])
    expect(frameTitle(t, failure)).toBe('服务')
    expect(t.platform.log.names()).toContain('appShell.reloadForNewBuild')
    // Kept from before the reload: the same id afterwards proves that the page was swapped inside
    // its entry, not pushed as a new one.
    const entry = t.services.host.top!

    code.state.works = true
    await failure.reload()
    await t.settle()
    expect(t.services.host.top!.id).toBe(entry.id)
    expect(t.top(Routes.category)).not.toBeInstanceOf(PageCodeFailure)
    // The tab's own record must hold the new page as well, not the failure page it replaced.
    expect(t.services.host.tabs.get(Routes.category)?.page).toBe(t.top())
    expect(t.platform.http.sent('/category/getList').length).toBeGreaterThan(0)
  })

  it('opens the page at once when the second try loads it', async () => {
    const { t, code } = await launch(Routes.serviceDetail, { 'GET /category/getInfo': { id: 5, nickname: '洗衣机维修' } }, 1)
    t.services.nav.onJump({ url: Routes.serviceDetail, params: { id: 5 } })
    await t.settle()
    expect(code.state.loads).toBe(2)
    expect(t.top(Routes.serviceDetail).ready).toBe(true)
  })

  it('keeps the stack, the entry parameters and the opener of a pushed page it stands in for', async () => {
    const { t, code } = await launch(Routes.city, { 'POST /common/getCityList': { hotCity: [], cityList: [] } })
    const picked = vi.fn()
    t.services.nav.onJump({ url: Routes.city, events: { didSelectedCity: picked } })
    await t.settle()
    expect(t.services.host.stack.map((e) => e.route)).toEqual([Routes.home, Routes.city])
    expect(failurePage(t).isTab).toBe(false)
    code.state.works = true
    await failurePage(t).reload()
    await t.settle()
    // Choosing a city must reach the callback given with the original jump, although another page
    // stood in the entry first.
    t.top(Routes.city).choose({ cityId: '330100', cityName: '杭州市' })
    expect(picked).toHaveBeenCalledWith(expect.objectContaining({ cityName: '杭州市' }))
    await t.settle()
    expect(t.services.host.stack.map((e) => e.route)).toEqual([Routes.home])
  })

  it('says so when "重新加载" fails again, and tries once for two taps', async () => {
    const { t, code } = await launch(Routes.category)
    t.services.nav.onJump({ type: 'switchTab', url: Routes.category })
    await t.settle()
    // Taken after the automatic tries, so the one extra load below belongs to the two taps
    // together; a reload adds no second try of its own.
    const loads = code.state.loads
    await Promise.all([failurePage(t).reload(), failurePage(t).reload()])
    expect(code.state.loads).toBe(loads + 1)
    expect(t.platform.ui.lastToast()).toBe('页面加载失败，请检查网络后重试')
    expect(failurePage(t)).toBeInstanceOf(PageCodeFailure)
  })

  it('loads the code again by itself when the network comes back', async () => {
    const { t, code } = await launch(Routes.category, { 'POST /category/getList': [] })
    t.services.nav.onJump({ type: 'switchTab', url: Routes.category })
    await t.settle()
    t.platform.network.goOffline()
    // Set before the network returns, because reconnecting starts the reload at once.
    code.state.works = true
    t.platform.network.goOnline()
    await t.settle()
    expect(t.top()).not.toBeInstanceOf(PageCodeFailure)
  })

  it('reloads the app instead, once a newer build has replaced the code', async () => {
    const { t, code } = await launch(Routes.city)
    t.platform.appShell.newBuild = true
    t.services.nav.onJump({ url: Routes.city })
    await vi.advanceTimersByTimeAsync(100)
    // No second try follows here, and the city page leaves no entry on the stack.
    expect(code.state.loads).toBe(1)
    expect(t.services.host.stack.map((e) => e.route)).toEqual([Routes.home])
  })
})
