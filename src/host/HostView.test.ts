/* eslint-disable vue/one-component-per-file -- each test draws pages of its own */
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RoutePath } from '~/config/routes'
import HostView from './HostView.vue'
import { PageHost, type PageEntry, type PageHooks } from './page-host'
import { useRouteTitle } from './page-scope'

/**
 * Two tab pages, an ordinary pushed page and a transparent one. `viewOf` looks views up by these
 * routes, so a test that opens another route gets undefined for its view until the route is added
 * here.
 */
const ROUTES = ['/pages/home/home', '/pages/category/category', '/pagesHome/detail/service-detail', '/components/dialog/dialog'] as const
/**
 * Shared by the pages the host creates here: the tests look at what the view draws and focuses, so
 * the page hooks do nothing.
 */
const hooks: PageHooks = { onLoad() {}, onShow() {}, onReady() {}, onHide() {}, onUnload() {} }
// Each page: a title as the navigation bar draws it, a control, and a tab bar marking its own tab.
const views = new Map<RoutePath, Component>(
  ROUTES.map((route) => [
    route,
    defineComponent({
      // The host hands every view its page; these draw without it.
      props: { page: { type: Object, default: null } },
      // The dialog alone has no title, which the test of focus falling back to the page itself
      // depends on. The tabindex of -1 lets a script focus the heading without making it a Tab
      // stop.
      render: () => [
        route === '/components/dialog/dialog' ? null : h('h1', { tabindex: -1, 'data-page-title': '' }, route),
        h('button', { class: 'control' }, 'open'),
        h('button', { 'data-tab': 'home', 'aria-current': route === '/pages/home/home' ? 'page' : undefined }, '首页'),
        h('button', { 'data-tab': 'service', 'aria-current': route === '/pages/category/category' ? 'page' : undefined }, '服务'),
      ],
    }),
  ]),
)

/**
 * The default host runs its after-render callbacks at once instead of waiting for a real render.
 * The wrapper is attached to the document because elements outside it cannot take focus, and the
 * focus tests read document.activeElement.
 */
async function mountHost(host = new PageHost({ createPage: () => hooks, afterRender: (cb) => cb() })) {
  const wrapper = mount(HostView, { props: { host, viewOf: (entry: PageEntry) => views.get(entry.route) }, attachTo: document.body })
  // A turn of the view, and the frame after it, when focus moves.
  const settle = async () => {
    await nextTick()
    await nextTick()
    // The timeout set inside the frame callback fires after that frame's other callbacks, so work
    // they queued for the same frame has run by the time this resolves.
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)))
  }
  // Reads the sections anew on each call, in document order, which need not be stacking order: `z`
  // and `top` tell that. Take a fresh snapshot after each `settle`, since an earlier one keeps its
  // old values. `node` is the element itself, for checking that a section was kept and not drawn
  // again.
  const layers = () =>
    wrapper.findAll('section.vt-page').map((s) => ({
      route: s.attributes('data-route'),
      top: s.attributes('data-top') !== undefined,
      hidden: s.classes('vt-page--hidden'),
      z: Number((s.element as HTMLElement).style.zIndex),
      leaving: s.attributes('data-leaving') !== undefined,
      inert: s.attributes('inert') !== undefined,
      node: s.element,
    }))
  return { host, wrapper, settle, layers }
}

/** The route of the page that holds focus, and what has it there. */
function focused() {
  // With focus on the body there is no enclosing section, so `route` is undefined and the
  // comparison fails. For anything but a title, `what` is the element's text, so a button is told
  // by its label.
  const active = document.activeElement as HTMLElement | null
  const page = active?.closest('section.vt-page')
  return { route: page?.getAttribute('data-route'), what: active?.hasAttribute('data-page-title') ? 'title' : active?.textContent }
}

describe('host view', () => {
  afterEach(() => {
    // `mountHost` attaches to the body and most tests never unmount, so leftover sections would
    // otherwise stay in the document and could hold focus when the next test starts.
    document.body.innerHTML = ''
  })

  it('keeps each page where it is in the document while tabs switch, showing only the top one', async () => {
    const { host, settle, layers } = await mountHost()
    await host.reLaunch({ url: '/pages/home/home' })
    await host.switchTab({ url: '/pages/category/category' })
    await settle()
    const [home, category] = layers()
    expect([home!.route, home!.hidden, category!.route, category!.top]).toEqual(['/pages/home/home', true, '/pages/category/category', true])

    await host.switchTab({ url: '/pages/home/home' })
    await settle()
    const after = layers()
    // The same nodes, in the same order: switching moved nothing.
    expect(after.map((l) => l.node)).toEqual([home!.node, category!.node])
    // Both rows are in document order, Home first: Home is now top and shown, the category page is
    // hidden but still there.
    expect(after.map((l) => [l.top, l.hidden])).toEqual([
      [true, false],
      [false, true],
    ])
  })

  it('draws each page in its route, so the title its view asks for is its route’s', async () => {
    const titled = defineComponent({ props: { page: { type: Object, default: null } }, setup: () => () => h('h1', useRouteTitle()) })
    const host = new PageHost({ createPage: () => hooks, afterRender: (cb) => cb() })
    const wrapper = mount(HostView, { props: { host, viewOf: () => titled } })
    await host.reLaunch({ url: '/pages/home/home' })
    await host.navigateTo({ url: '/pagesHome/detail/service-detail?id=1' })
    await nextTick()
    expect(wrapper.findAll('section.vt-page').map((s) => [s.attributes('data-route'), s.get('h1').text()])).toEqual([
      ['/pages/home/home', '首页'],
      ['/pagesHome/detail/service-detail', '服务详情'],
    ])
    wrapper.unmount()
  })

  it('stacks a pushed page above the tab page, which stays drawn beneath it', async () => {
    const { host, settle, layers } = await mountHost()
    await host.reLaunch({ url: '/pages/home/home' })
    await host.navigateTo({ url: '/pagesHome/detail/service-detail?id=1' })
    await settle()
    const [home, detail] = layers()
    // The pushed page must win by its z-index, and Home must not be hidden, as it was when a tab
    // switch covered it.
    expect(detail!.z).toBeGreaterThan(home!.z)
    expect([home!.hidden, detail!.top]).toEqual([false, true])
  })

  describe('with animations', () => {
    // One resolver for each animation started, in starting order. An animation counts as running
    // until the test calls its resolver, so `at(-1)` ends the latest one.
    const finishers: Array<() => void> = []
    const original = HTMLElement.prototype.animate
    afterEach(() => {
      HTMLElement.prototype.animate = original
      // The array is shared by the tests of this block; emptying it keeps `at(-1)` from reaching a
      // resolver left by an earlier test.
      finishers.splice(0)
    })

    it('slides a pushed page in, and keeps a page gone back from on top while it slides out', async () => {
      const frames: Keyframe[][] = []
      // Stands in for the browser's animation: it records the keyframes and returns an object with
      // nothing but `finished`, which stays pending until the test resolves it.
      HTMLElement.prototype.animate = vi.fn(function (keyframes: Keyframe[]) {
        frames.push(keyframes)
        return { finished: new Promise<void>((done) => finishers.push(done)) }
      }) as unknown as typeof original
      const { host, settle, layers } = await mountHost()
      await host.reLaunch({ url: '/pages/home/home' })
      await settle()
      // Opening the first page by relaunch slides nothing, so the frames recorded later belong to
      // the push and the return alone.
      expect(frames).toEqual([])
      await host.navigateTo({ url: '/pagesHome/detail/service-detail?id=1' })
      await settle()
      expect(frames).toEqual([[{ transform: 'translateX(100%)' }, { transform: 'none' }]])

      await host.navigateBack()
      await settle()
      // The page has left the stack but its section is still in the document: marked as leaving,
      // no longer top, and not hidden, because it has to be seen sliding out.
      const [home, detail] = layers()
      expect(frames.at(-1)).toEqual([{ transform: 'none' }, { transform: 'translateX(100%)' }])
      expect([home!.top, detail!.route, detail!.top, detail!.leaving, detail!.hidden]).toEqual([
        true,
        '/pagesHome/detail/service-detail',
        false,
        true,
        false,
      ])
      expect(detail!.z).toBeGreaterThan(home!.z)

      // Ends the slide out, the last animation started. Only now may the section go, leaving Home
      // alone.
      finishers.at(-1)!()
      await settle()
      expect(layers().map((l) => l.route)).toEqual(['/pages/home/home'])
    })

    it('drops a page replaced by a redirect at once', async () => {
      HTMLElement.prototype.animate = vi.fn(() => ({ finished: new Promise<void>((done) => finishers.push(done)) })) as unknown as typeof original
      const { host, settle, layers } = await mountHost()
      await host.reLaunch({ url: '/pages/home/home' })
      await host.navigateTo({ url: '/pagesHome/detail/service-detail?id=1' })
      await host.redirectTo({ url: '/pagesHome/detail/service-detail?id=2' })
      await settle()
      // No resolver was called, so the replaced page cannot have waited for an animation to end.
      // Both detail pages share a route, so the length of the list is what shows that only one is
      // left: a lingering page would add a third row.
      expect(layers().map((l) => [l.route, l.top])).toEqual([
        ['/pages/home/home', false],
        ['/pagesHome/detail/service-detail', true],
      ])
    })
  })

  describe('for keyboard and screen-reader users', () => {
    // Pages come in at once here; the test of a page coming in holds its animation itself.
    const original = HTMLElement.prototype.animate
    beforeEach(() => {
      // `finished` is already resolved, so a page coming in is done within the next `settle` and
      // the assertions see the final state.
      HTMLElement.prototype.animate = vi.fn(() => ({ finished: Promise.resolve() })) as unknown as typeof original
    })
    afterEach(() => {
      HTMLElement.prototype.animate = original
    })

    it('leaves only the page on top reachable: every other one is hidden, or inert where it shows under a transparent page', async () => {
      const { host, settle, layers } = await mountHost()
      await host.reLaunch({ url: '/pages/home/home' })
      await host.navigateTo({ url: '/pagesHome/detail/service-detail?id=1' })
      await host.navigateTo({ url: '/components/dialog/dialog' })
      await settle()
      // The page under the transparent dialog stays drawn, yet cannot be reached; Home under it is not drawn at all.
      expect(layers().map((l) => [l.route, l.hidden, l.inert])).toEqual([
        ['/pages/home/home', true, false],
        ['/pagesHome/detail/service-detail', false, true],
        ['/components/dialog/dialog', false, false],
      ])
    })

    it('keeps the page under one coming in drawn and out of reach, made inert by nothing, and then hides it', async () => {
      const finishers: Array<() => void> = []
      HTMLElement.prototype.animate = vi.fn(() => ({ finished: new Promise<void>((done) => finishers.push(done)) })) as unknown as typeof original
      const { host, settle, layers, wrapper } = await mountHost()
      await host.reLaunch({ url: '/pages/home/home' })
      await settle()
      await host.navigateTo({ url: '/pagesHome/detail/service-detail?id=1' })
      await settle()
      // Taps on it land on a sheet between it and the new page; nothing of its own style changes.
      const under = () => {
        const [home, detail] = layers()
        const node = home!.node as HTMLElement
        const shield = wrapper.find('.vt-host__shield')
        const z = shield.exists() ? Number((shield.element as HTMLElement).style.zIndex) : undefined
        // The sheet has to lie at or above Home and below the new page. Where it shares Home's
        // z-index, document order decides which is painted on top, hence the demand that it be the
        // host's last child.
        const covered = z !== undefined && z >= home!.z && z < detail!.z && shield.element === wrapper.element.lastElementChild
        return [home!.hidden, home!.inert, node.getAttribute('aria-hidden'), node.style.pointerEvents, covered]
      }
      // In order: not hidden, not inert, hidden from assistive technology by aria-hidden, no
      // pointer-events style of its own, and covered by the sheet.
      expect(under()).toEqual([false, false, 'true', '', true])
      // A Tab from the new page's last control comes round to its first, not onto the page under it.
      const detail = layers()[1]!.node as HTMLElement
      const controls = [...detail.querySelectorAll('button')]
      controls.at(-1)!.focus()
      // A dispatched key event does not move focus by itself, so any move seen below comes from
      // the host's handler. It must be cancelable, or `defaultPrevented` would stay false whatever
      // the handler does.
      const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true })
      controls.at(-1)!.dispatchEvent(tab)
      expect([tab.defaultPrevented, document.activeElement]).toEqual([true, controls[0]])
      // Ends the slide in; after it Home turns hidden and the sheet no longer covers it, while
      // aria-hidden stays.
      finishers.at(-1)!()
      await settle()
      // Hidden, it is neither drawn nor reachable, and showing it again restyles nothing.
      expect(under()).toEqual([true, false, 'true', '', false])
    })

    it.each([
      ['after the view is mounted', false],
      // The app mounts its view once the first screen's answers are in: Home may be open by then.
      ['before the view is mounted', true],
    ])('moves focus to a pushed page’s title, and back to the control that opened it, with Home opened %s', async (_, homeFirst) => {
      // In the second row the host exists and has Home open before anything is mounted, so the
      // view has to pick up a page whose opening it never saw. In the first row `mountHost` makes
      // the host and Home is opened afterwards.
      const host = homeFirst ? new PageHost({ createPage: () => hooks, afterRender: (cb) => cb() }) : undefined
      if (host) await host.reLaunch({ url: '/pages/home/home' })
      const mounted = await mountHost(host)
      const { settle, wrapper } = mounted
      if (!homeFirst) await mounted.host.reLaunch({ url: '/pages/home/home' })
      await settle()
      const { host: opened } = mounted
      ;(wrapper.get('[data-route="/pages/home/home"] .control').element as HTMLElement).focus()
      // The control was focused just before this push; that is the element focus has to return to
      // after going back.
      await opened.navigateTo({ url: '/pagesHome/detail/service-detail?id=1' })
      await settle()
      expect(focused()).toEqual({ route: '/pagesHome/detail/service-detail', what: 'title' })
      await opened.navigateBack()
      await settle()
      expect(focused()).toEqual({ route: '/pages/home/home', what: 'open' })
    })

    it('moves focus to the title of a page swapped in where the page on top stood', async () => {
      const { host, settle, wrapper } = await mountHost()
      await host.reLaunch({ url: '/pages/home/home' })
      await host.navigateTo({ url: '/pagesHome/detail/service-detail?id=1' })
      await settle()
      const detail = '[data-route="/pagesHome/detail/service-detail"]'
      ;(wrapper.get(`${detail} .control`).element as HTMLElement).focus()
      // The spread makes a new hooks object for the same page id. The route stays the same, so
      // focus moving from the control to the title is what shows that the swap was noticed.
      await host.swapPage(host.top!.id, { ...hooks })
      await settle()
      expect(focused()).toEqual({ route: '/pagesHome/detail/service-detail', what: 'title' })
    })

    it('focuses a page without a title itself', async () => {
      const { host, settle } = await mountHost()
      await host.reLaunch({ url: '/pages/home/home' })
      await host.navigateTo({ url: '/components/dialog/dialog' })
      await settle()
      const active = document.activeElement!
      // A section cannot take focus without a tabindex; -1 allows it from script while keeping the
      // section out of the Tab order.
      expect([active.getAttribute('data-route'), active.getAttribute('tabindex')]).toEqual(['/components/dialog/dialog', '-1'])
    })

    it('keeps focus on the tab bar across a tab switch made from it, on the new page’s current tab', async () => {
      const { host, settle, wrapper } = await mountHost()
      await host.reLaunch({ url: '/pages/home/home' })
      await settle()
      ;(wrapper.get('[data-route="/pages/home/home"] [data-tab=service]').element as HTMLElement).focus()
      await host.switchTab({ url: '/pages/category/category' })
      await settle()
      // Both pages draw a button with this label, so the route is what proves that focus moved to
      // the new page's tab bar and did not stay on the old page's button.
      expect(focused()).toEqual({ route: '/pages/category/category', what: '服务' })
      // A switch made elsewhere (a shortcut on the page) lands on the title.
      ;(wrapper.get('[data-route="/pages/category/category"] .control').element as HTMLElement).focus()
      await host.switchTab({ url: '/pages/home/home' })
      await settle()
      expect(focused()).toEqual({ route: '/pages/home/home', what: 'title' })
    })
  })

  it('changes pages without sliding when the system asks for less motion', async () => {
    const original = HTMLElement.prototype.animate
    const animate = vi.fn(() => ({ finished: Promise.resolve() }))
    HTMLElement.prototype.animate = animate as unknown as typeof original
    // Answers true to the reduced-motion query alone and has no listener methods, so code that
    // subscribes to changes on the result would need them added here.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query === '(prefers-reduced-motion: reduce)' }))
    try {
      const { host, settle, layers } = await mountHost()
      await host.reLaunch({ url: '/pages/home/home' })
      await host.navigateTo({ url: '/pagesHome/detail/service-detail?id=1' })
      await settle()
      await host.navigateBack()
      await settle()
      await settle()
      expect(animate).not.toHaveBeenCalled()
      expect(layers().map((l) => l.route)).toEqual(['/pages/home/home'])
    } finally {
      // This test sits outside the blocks whose afterEach restores `animate`, so it restores it
      // here, in `finally`, to keep a failed expectation from leaking the mock into later tests.
      HTMLElement.prototype.animate = original
      vi.unstubAllGlobals()
    }
  })
})
