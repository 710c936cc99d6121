/*
 * Mounts the bar with Vue Test Utils and checks what reaches the DOM: top padding, the back
 * button, the heading and the hairline class. Tests that depend on a route draw the bar inside
 * `PageScope`, the others mount it bare, so title and padding are also checked without a page or
 * app around them. Each test mounts its own bar and shares no state, so order does not matter.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { APP_SERVICES } from '~/app/use-app'
import type { AppServices } from '~/common/context'
import type { RoutePath } from '~/config/routes'
import { PageScope } from '~/host/page-scope'
import NavBar from './nav-bar.vue'

/** The bar as the host draws it: in the view of a page of `route`. */
const inPage = (route: RoutePath, props: Record<string, unknown> = {}) =>
  mount(PageScope, { props: { route }, slots: { default: () => h(NavBar, props) } })

/**
 * Supplies only `system.statusBarHeight` under the app's injection key; the cast hides the rest,
 * so a bar that read another service here would get undefined.
 */
const withSystem = (statusBarHeight: number) => ({
  global: { provide: { [APP_SERVICES as symbol]: { system: { statusBarHeight } } as unknown as AppServices } },
})

describe('status-bar padding', () => {
  // Each row gives props, mount options and the expected padding. In the second, the prop's 20
  // must win over the injected 44; in the third there is neither, which must give 0px instead of
  // an error.
  it.each([
    ['the device’s, from the app', {}, withSystem(44), '44px'],
    ['the page’s, over the device’s', { statusBarHeight: 20 }, withSystem(44), '20px'],
    ['none outside the app', {}, {}, '0px'],
  ])('is %s', (_, props, options, padding) => {
    const w = mount(NavBar, { props: { title: '评价', ...props }, ...options })
    expect((w.element as HTMLElement).style.paddingTop).toBe(padding)
  })
})

describe('back control', () => {
  it('is drawn only when the page listens for it, and a tap goes back once', async () => {
    // `onBack` is how a listener for `back` is passed, so leaving it out means nobody listens.
    // `find` is used because `get` would throw on the absent button.
    expect(mount(NavBar, { props: { title: '订单' } }).find('button').exists()).toBe(false)

    const back = vi.fn()
    const w = mount(NavBar, { props: { title: '评价', onBack: back } })
    const control = w.get('button')
    expect(control.attributes('aria-label')).toBe('返回')
    await control.trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('is named "关闭" when it is drawn as a cross', () => {
    const w = mount(NavBar, { props: { title: '城市列表', backIcon: 'close', onBack: () => undefined } })
    expect(w.get('button').attributes('aria-label')).toBe('关闭')
  })
})

describe('title and slots', () => {
  it.each([
    ['the route’s title by default', '/pagesHome/detail/comment-list', {}, '评价'],
    ['the page’s own, from its data, over the route’s', '/pagesMine/privacy/agreement', { title: '用户协议' }, '用户协议'],
    ['the page’s own over the route’s', '/pages/login/edit-password', { title: '另一个' }, '另一个'],
  ] as const)('shows %s', (_, route, props, title) => {
    expect(inPage(route, props).get('h1').text()).toBe(title)
  })

  // An empty title is not the same as an absent one: '' must suppress the heading, not fall back
  // to the route's title.
  it.each([
    ['the page asks for none', '/pages/login/edit-password', { title: '' }],
    ['the route has none', '/pages/other/web-view', {}],
    ['it stands outside a page', undefined, {}],
  ] as const)('draws no title when %s, and so takes no focus', (_, route, props) => {
    const w = route ? inPage(route, props) : mount(NavBar, { props })
    expect(w.find('h1').exists()).toBe(false)
    expect(w.find('[data-page-title]').exists()).toBe(false)
  })

  it('shows the title as the page heading', () => {
    const w = mount(NavBar, { props: { title: '评价' } })
    expect(w.get('h1').text()).toBe('评价')
    expect(w.find('.vt-visually-hidden').exists()).toBe(false)
  })

  it.each([
    ['drawn', {}],
    ['behind the page’s own content', { slots: { default: () => h('input') } }],
  ])('makes the title, %s, the place focus lands when the page opens', (_, options) => {
    const title = mount(NavBar, { props: { title: '评价' }, ...options }).get('h1')
    // A tabindex of -1 lets script focus the heading while keeping it out of the Tab order.
    expect([title.attributes('tabindex'), title.attributes('data-page-title')]).toEqual(['-1', ''])
  })

  it('gives the row to the page’s own content and keeps the title for assistive technology only', () => {
    const w = mount(NavBar, {
      props: { title: '城市列表' },
      slots: { default: () => h('input', { class: 'search' }), right: () => h('button', { class: 'share' }, '分享') },
    })
    expect(w.find('.search').exists()).toBe(true)
    expect(w.find('.share').exists()).toBe(true)
    expect(w.get('h1').text()).toBe('城市列表')
    // The hidden class sits inside the `h1`, not on it, so the heading itself stays the focus
    // target.
    expect(w.get('h1 .vt-visually-hidden').text()).toBe('城市列表')
  })
})

// Columns are variant, hairline asked for, hairline drawn: brand and transparent bars ignore the
// request.
it.each([
  ['white', true, true],
  ['grey', true, true],
  ['brand', true, false],
  ['transparent', true, false],
  ['white', false, false],
] as const)('a %s bar asked for a hairline (%s) draws one: %s', (variant, border, drawn) => {
  const w = mount(NavBar, { props: { title: '填写订单', variant, border } })
  expect(w.classes()).toContain(`nav-bar--${variant}`)
  expect(w.classes().includes('nav-bar--border')).toBe(drawn)
})
