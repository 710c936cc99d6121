/*
 * Checks how the app gets a page's code and makes pages from it: code is loaded once per route and
 * kept, while each navigation makes a new page object. The tests pass in a registry whose loaders
 * count or break, navigate through the nav service, and settle after each step so that loading and
 * making are done before the stack and the counts are read.
 */
import { describe, expect, it } from 'vitest'
import type { PageLoaders } from '~/app/page-registry'
import { Routes, type RoutePath } from '~/config/routes'
import { pages } from '~/pages'
import { createTestApp, launchTestApp } from '~/testing'

/** The registry with the loads of `route`'s controller and view counted. */
function counted(route: RoutePath) {
  const real = pages[route] as PageLoaders
  // The loaders change this same object later, so a test must read it through `loads` after the
  // visits, not copy the numbers early.
  const loads = { controller: 0, view: 0 }
  const loaders: PageLoaders = {
    controller: () => (loads.controller++, real.controller()),
    view: () => (loads.view++, real.view()),
  }
  // A copy with one route replaced; the shared `pages` record stays as it is for the other tests.
  return { loads, registry: { ...pages, [route]: loaders } }
}

describe('the pages of a route', () => {
  it('ask for their code once: a later visit makes the page at once', async () => {
    const code = counted(Routes.serviceDetail)
    const t = await launchTestApp({ pages: code.registry, answers: { 'GET /category/getInfo': { id: 5, nickname: '洗衣机维修' } } })
    for (const id of [5, 6, 7]) {
      t.services.nav.onJump({ url: Routes.serviceDetail, params: { id } })
      await t.settle()
      expect(t.services.host.top).toMatchObject({ route: Routes.serviceDetail, query: { id: String(id) } })
      // Going back removes the page, so the next round has to make a new one, from the kept code.
      t.services.nav.onBack()
      await t.settle()
    }
    // Only the visit with id 5 loads; 6 and 7 find the controller in the app's `code` map.
    expect(code.loads.controller).toBe(1)
  })

  it('fetched ahead are made without asking for the code again', async () => {
    const code = counted(Routes.category)
    const t = createTestApp({ pages: code.registry, answers: { 'POST /category/getList': [] } })
    // Collects the prefetches so the test can wait for them before it counts.
    const ahead: Array<Promise<unknown>> = []
    // The browser's prefetch evaluates the page's import once its files are in.
    Object.assign(t.platform.appShell, { prefetchPage: (_route: string, evaluate: () => Promise<unknown>) => void ahead.push(evaluate()) })
    await t.app.launch()
    await t.settle()
    await Promise.all(ahead)
    // Already loaded with no visit to the route: opening Home prefetches the pages its route entry
    // lists under `opens`.
    expect(code.loads.controller).toBe(1)
    t.services.nav.onJump({ type: 'switchTab', url: Routes.category })
    await t.settle()
    expect(t.services.host.stack.map((e) => e.route)).toEqual([Routes.category])
    // The visit adds no load, and the view stays at 0 because views are loaded only with
    // `loadViews`.
    expect(code.loads).toEqual({ controller: 1, view: 0 })
  })

  it('are each a page of their own, with their own entry parameters', async () => {
    const t = await launchTestApp({ answers: { 'GET /category/getInfo': { id: 5, nickname: '洗衣机维修' } } })
    t.services.nav.onJump({ url: Routes.serviceDetail, params: { id: 5 } })
    await t.settle()
    const first = t.top(Routes.serviceDetail)
    t.services.nav.onJump({ url: Routes.serviceDetail, params: { id: 6 } })
    await t.settle()
    expect(t.top(Routes.serviceDetail)).not.toBe(first)
    // Home is at the bottom and has no id, hence the undefined.
    expect(t.services.host.stack.map((e) => e.query.id)).toEqual([undefined, '5', '6'])
  })

  it('whose making fails on a later visit show their frame with why, as on a first visit', async () => {
    const real = pages[Routes.serviceDetail] as PageLoaders
    // Kept outside the class, because each run of the loader defines a new class and the count
    // must span them all.
    let visits = 0
    const failing: PageLoaders = {
      controller: async () => {
        const { default: Detail } = await real.controller()
        return {
          default: class extends (Detail as unknown as new (...args: unknown[]) => object) {
            constructor(...args: unknown[]) {
              if (++visits > 1) throw new Error('broken')
              super(...args)
            }
          } as unknown as typeof Detail,
        }
      },
      view: real.view,
    }
    const t = await launchTestApp({ pages: { ...pages, [Routes.serviceDetail]: failing }, answers: { 'GET /category/getInfo': { id: 5, nickname: '洗衣机维修' } } })
    t.services.nav.onJump({ url: Routes.serviceDetail, params: { id: 5 } })
    await t.settle()
    t.services.nav.onBack()
    await t.settle()
    t.services.nav.onJump({ url: Routes.serviceDetail, params: { id: 6 } })
    await t.settle()
    expect(t.services.host.top?.route).toBe(Routes.serviceDetail)
    expect(t.services.host.top?.page.constructor.name).toBe('PageCodeFailure')
  })
})
