/*
 * Pins down the page host's contract: which hooks run and in what order, what the stack holds
 * afterwards, and which navigations are refused. Most tests share a host whose pages write their
 * hooks into a journal; they navigate, empty the journal with `take`, and compare it with the
 * expected sequence. Navigations are awaited one by one, so a journal entry belongs to the step
 * just made.
 */
import { watch } from 'vue'
import { describe, expect, it } from 'vitest'
import { PageHost, type PageHooks, type PageSlot } from './page-host'

/** A host whose pages write their hooks into one journal, as "route:hook". */
function journalHost() {
  const journal: string[] = []
  const slots: PageSlot[] = []
  const host = new PageHost({
    // The host calls this once for every page it creates, so `slots` also counts creations. The
    // journal name is the last part of the route: "/pages/home/city" writes "city:onShow".
    createPage(slot) {
      slots.push(slot)
      const name = slot.route.split('/').pop()
      const hook = (h: string) => () => void journal.push(`${name}:${h}`)
      const page: PageHooks = {
        // The query is added only when it has members, so a plain open reads "city:onLoad" and one
        // with an id reads `comment-list:onLoad{"id":"12"}`.
        onLoad: (q) => void journal.push(`${name}:onLoad${Object.keys(q).length ? JSON.stringify(q) : ''}`),
        onShow: hook('onShow'),
        onReady: hook('onReady'),
        onHide: hook('onHide'),
        onUnload: hook('onUnload'),
      }
      return page
    },
    // Runs the callback at once, so `onReady` is in the journal by the time the navigation
    // resolves.
    afterRender: (cb) => cb(),
  })
  // Empties the journal as it reads it, so each check sees only the hooks since the last one.
  const take = () => journal.splice(0, journal.length)
  const routes = () => host.stack.map((e) => e.route)
  return { host, take, routes, slots }
}

describe('page stack', () => {
  it.each([
    ['switchTab', '/pages/category/category'],
    ['reLaunch', '/pagesMine/setting/setting'],
  ] as const)('%s changes the stack in one step, once the new page has come', async (kind, url) => {
    // Replaced when the page under test is created; calling it then delivers the page, which lets
    // the test look at the stack while the host is still waiting.
    let arrive = () => undefined as void
    const host = new PageHost({
      createPage: (slot) =>
        slot.route === url ? new Promise<PageHooks>((resolve) => (arrive = () => resolve({}))) : {},
    })
    await host.reLaunch({ url: '/pages/home/home' })
    await host.navigateTo({ url: '/pages/home/city' })
    const seen: string[][] = []
    // A sync watcher reports every change as it happens. With the default flush, an empty stack
    // between two changes would be merged away and the test could not see it.
    const stop = watch(() => host.stack.map((e) => e.route), (routes) => void seen.push(routes), { flush: 'sync' })
    const done = host[kind]({ url })
    // One microtask turn lets the queued step start and reach `createPage`, which sets `arrive`.
    await Promise.resolve()
    expect(seen).toEqual([])
    arrive()
    await done
    stop()
    expect(seen).toEqual([[url]])
  })

  it('drives the five hooks through a push, a back, a redirect and a relaunch', async () => {
    const { host, take, routes } = journalHost()
    await host.reLaunch({ url: '/pages/home/home' })
    expect(take()).toEqual(['home:onLoad', 'home:onShow', 'home:onReady'])

    await host.navigateTo({ url: '/pagesHome/detail/service-detail?id=12&title=%E7%A9%BA%E8%B0%83' })
    // The opener is hidden before the new page is created, and the query reaches `onLoad` already
    // decoded.
    expect(take()).toEqual(['home:onHide', 'service-detail:onLoad{"id":"12","title":"空调"}', 'service-detail:onShow', 'service-detail:onReady'])

    await host.redirectTo({ url: '/pagesHome/detail/comment-list?id=12' })
    // A redirect unloads the old page without hiding it first, and Home underneath gets no hook
    // since it was not on screen.
    expect(take()).toEqual(['service-detail:onUnload', 'comment-list:onLoad{"id":"12"}', 'comment-list:onShow', 'comment-list:onReady'])
    expect(routes()).toEqual(['/pages/home/home', '/pagesHome/detail/comment-list'])

    await host.navigateBack()
    expect(take()).toEqual(['comment-list:onUnload', 'home:onShow'])

    await host.navigateTo({ url: '/pages/home/city' })
    take()
    await host.reLaunch({ url: '/pagesMine/setting/setting' })
    // City is unloaded, but Home is a tab page: it leaves the stack without `onUnload`, and
    // without `onHide` because it was not on top.
    expect(take()).toEqual(['city:onUnload', 'setting:onLoad', 'setting:onShow', 'setting:onReady'])
    expect(routes()).toEqual(['/pagesMine/setting/setting'])
  })

  it('creates each tab page once and keeps it for the whole run', async () => {
    const { host, take, slots } = journalHost()
    await host.switchTab({ url: '/pages/home/home' })
    await host.navigateTo({ url: '/pages/home/city' })
    await host.switchTab({ url: '/pages/order/order' })
    take()
    await host.switchTab({ url: '/pages/home/home' })
    // Home was kept from its first opening, so it is shown again with no second `onLoad`.
    expect(take()).toEqual(['order:onHide', 'home:onShow'])
    expect(slots.filter((s) => s.route === '/pages/home/home')).toHaveLength(1)
    // Home and order; city is not a tab page and is not kept.
    expect(host.tabs.size).toBe(2)
    expect(host.stack).toHaveLength(1)
  })

  it('goes back several pages but never below the first', async () => {
    const { host, take, routes } = journalHost()
    await host.reLaunch({ url: '/pages/home/home' })
    await host.navigateTo({ url: '/pages/home/city' })
    await host.navigateTo({ url: '/pages/search/search' })
    take()
    await host.navigateBack({ delta: 2 })
    // Pages are unloaded from the top down, and city is not shown on the way.
    expect(take()).toEqual(['search:onUnload', 'city:onUnload', 'home:onShow'])
    expect(routes()).toEqual(['/pages/home/home'])
    // With one page left the allowed delta is min(1, 0) = 0, which the host refuses.
    await expect(host.navigateBack()).rejects.toMatchObject({ errMsg: expect.stringContaining('first page') })
  })

  it('refuses unknown routes and the wrong kind for tab pages', async () => {
    const { host, routes } = journalHost()
    await host.reLaunch({ url: '/pages/home/home' })
    // @ts-expect-error the host checks addresses at run time too
    await expect(host.navigateTo({ url: '/pages/nowhere/nowhere' })).rejects.toMatchObject({ errMsg: expect.stringContaining('not found') })
    await expect(host.navigateTo({ url: '/pages/mine/mine' })).rejects.toBeDefined()
    await expect(host.switchTab({ url: '/pages/home/city' })).rejects.toBeDefined()
    expect(routes()).toEqual(['/pages/home/home'])
  })

  it('carries events from a pushed page to its opener only', async () => {
    const { host, slots } = journalHost()
    const heard: unknown[] = []
    await host.reLaunch({ url: '/pages/home/home' })
    await host.navigateTo({ url: '/pages/home/city', events: { didSelectedCity: (v) => heard.push(v) } })
    // The newest slot belongs to the page just pushed. Its `emitToOpener` looks up the opener link
    // by id on each call.
    const city = slots[slots.length - 1]!
    city.emitToOpener('didSelectedCity', { cityName: '杭州市' })
    city.emitToOpener('somethingElse', 1)
    expect(heard).toEqual([{ cityName: '杭州市' }])
    await host.navigateBack()
    // Unloading city deleted its link, so a late event is dropped silently.
    city.emitToOpener('didSelectedCity', { cityName: 'late' })
    expect(heard).toHaveLength(1)
  })

  it('lets an interceptor cancel a guarded navigation', async () => {
    const { host, routes } = journalHost()
    const seen: string[] = []
    host.addInterceptor('navigateTo', {
      invoke: ({ kind, url }) => {
        seen.push(`${kind} ${url}`)
        return !url.startsWith('/pagesMine')
      },
    })
    await host.reLaunch({ url: '/pages/home/home' })
    await expect(host.navigateTo({ url: '/pagesMine/collect/collect?x=1' })).rejects.toBeDefined()
    await host.navigateTo({ url: '/pages/home/city' })
    // The interceptor gets the full address with its query. The relaunch is missing because
    // interceptors are kept per kind of navigation.
    expect(seen).toEqual(['navigateTo /pagesMine/collect/collect?x=1', 'navigateTo /pages/home/city'])
    expect(routes()).toEqual(['/pages/home/home', '/pages/home/city'])
  })

  it('swaps a page in place: the same entry, place and opener; hooks as a page that has just opened', async () => {
    const { host, take, routes } = journalHost()
    const heard: unknown[] = []
    await host.reLaunch({ url: '/pages/home/home' })
    await host.navigateTo({ url: '/pagesHome/detail/service-detail?id=7', events: { picked: (v) => heard.push(v) } })
    take()
    const entry = host.top!
    const swapped: string[] = []
    const page: PageHooks = {
      onLoad: (q) => void swapped.push(`onLoad ${q.id}`),
      onShow: () => void swapped.push('onShow'),
      onReady: () => void swapped.push('onReady'),
    }
    await host.swapPage(entry.id, page)
    // The old page only gets `onUnload`, while the new one runs the full opening sequence with the
    // entry's original query.
    expect(take()).toEqual(['service-detail:onUnload'])
    expect(swapped).toEqual(['onLoad 7', 'onShow', 'onReady'])
    expect(routes()).toEqual(['/pages/home/home', '/pagesHome/detail/service-detail'])
    expect([host.top!.id, host.top!.page]).toEqual([entry.id, page])
    // The entry saved before the swap can still send: the link is stored under the id, which the
    // swap keeps.
    entry.emitToOpener('picked', 1)
    expect(heard).toEqual([1])
  })

  it('swaps a tab page off the stack without showing it, and drops a page for an entry that has gone', async () => {
    const { host, take } = journalHost()
    await host.switchTab({ url: '/pages/category/category' })
    const tab = host.top!
    await host.switchTab({ url: '/pages/home/home' })
    await host.navigateTo({ url: '/pages/home/city' })
    const city = host.top!
    await host.navigateBack()
    take()
    const journal: string[] = []
    const hooks = (name: string): PageHooks => ({
      onLoad: () => void journal.push(`${name} onLoad`),
      onShow: () => void journal.push(`${name} onShow`),
      onUnload: () => void journal.push(`${name} onUnload`),
    })
    await host.swapPage(tab.id, hooks('tab'))
    await host.swapPage(city.id, hooks('late'))
    // The category tab is off the stack, so its new page loads without being shown. City's entry
    // has gone altogether, so the late page is released without ever being loaded.
    expect(journal).toEqual(['tab onLoad', 'late onUnload'])
    expect(host.tabs.get('/pages/category/category')?.page).not.toBe(tab.page)
    await host.switchTab({ url: '/pages/category/category' })
    expect(journal.at(-1)).toBe('tab onShow')
  })

  it('hides and shows the top page with the app, and a page opened in the background shows later', async () => {
    const { host, take } = journalHost()
    await host.reLaunch({ url: '/pages/home/home' })
    take()
    host.appHide()
    await host.navigateTo({ url: '/pages/home/city' })
    // Home was hidden with the app, so the push does not hide it a second time. City loads and
    // gets ready, but `onShow` waits for the foreground.
    expect(take()).toEqual(['home:onHide', 'city:onLoad', 'city:onReady'])
    host.appShow()
    expect(take()).toEqual(['city:onShow'])
  })
})
