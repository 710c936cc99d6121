/*
 * Checks the tab bar at three levels: the model alone, the mounted component, and the function
 * that words a badge. The model and component tests open a page through the test helper and work
 * on the services it returns, so a tap is judged by the page stack it leaves behind. The component
 * gets those same services by injection, which lets a badge set in the store show up in its
 * markup. Navigation is asynchronous, so each tap is followed by a settle before the stack is
 * read.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { APP_SERVICES } from '~/app/use-app'
import { TAB_ICONS } from '~/config/interface-pictures'
import { openPage } from '~/testing'
import { badgeLabel, TabbarModel } from './x-tabbar'
import XTabbar from './x-tabbar.vue'

/**
 * Maps the whole stack, so a tab page pushed on top of the old one would show as two routes and
 * fail the comparisons below.
 */
const routes = (t: Awaited<ReturnType<typeof openPage>>['t']) => t.services.host.stack.map((e) => e.route)

describe('x-tabbar', () => {
  it.each([
    ['/pages/home/home', 0],
    ['/pages/category/category', 1],
    ['/pages/order/order', 2],
    ['/pages/mine/mine', 3],
  ] as const)('on %s selects entry %i', async (route, index) => {
    const { t } = await openPage(route)
    // The model falls back to 0 when no entry matches the route, so the home case would pass
    // without a match; the other three prove the lookup.
    expect(new TabbarModel(t.services).selected).toBe(index)
  })

  it('does nothing for a tap on the current tab', async () => {
    const { t } = await openPage('/pages/home/home')
    const bar = new TabbarModel(t.services)
    const switchTab = vi.spyOn(t.services.host, 'switchTab')
    bar.tap(0)
    // Settling first gives a late navigation time to happen, so the negative checks mean
    // something.
    await t.settle()
    expect(switchTab).not.toHaveBeenCalled()
    expect(routes(t)).toEqual(['/pages/home/home'])
  })

  it('switches to another tab on a tap, whose own bar then selects it', async () => {
    const { t } = await openPage('/pages/home/home')
    new TabbarModel(t.services).tap(2)
    await t.settle()
    expect(routes(t)).toEqual(['/pages/order/order'])
    // A model works out its selection once, in its constructor, so the new page needs a new model;
    // the one that was tapped still holds 0.
    expect(new TabbarModel(t.services).selected).toBe(2)
  })

  it('draws the selected entry with its own icon and the badges of the store', async () => {
    const { t } = await openPage('/pages/category/category', { answers: { 'POST /category/getList': [] } })
    t.services.store.SET_TABBAR_BADGE({ index: 2, count: 3 })
    const w = mount(XTabbar, { global: { provide: { [APP_SERVICES as symbol]: t.services } } })
    const items = w.findAll('.x-tabbar__item')
    expect(items.map((item) => item.classes('x-tabbar__item--active'))).toEqual([false, true, false, false])
    // Drawn into the page, no <img>: a picture document each would cost the first frame.
    const drawn = (item: (typeof items)[number]) => item.find('.x-tabbar__picture svg').element.outerHTML
    // Passing the icon source through the HTML parser gives it the same serialisation as the
    // mounted element, so differences in quoting or self-closing tags don't matter.
    const parsed = (markup: string) => new DOMParser().parseFromString(markup, 'text/html').body.querySelector('svg')!.outerHTML
    expect(drawn(items[1]!)).toBe(parsed(TAB_ICONS.caregory.selected))
    expect(drawn(items[0]!)).toBe(parsed(TAB_ICONS.home.icon))
    expect(w.findAll('img')).toHaveLength(0)
    expect(items[2]!.find('.x-tabbar__dot').exists()).toBe(true)
    // The current tab is told as such, and the badge in words.
    expect(items.map((item) => item.attributes('aria-current'))).toEqual([undefined, 'page', undefined, undefined])
    // The tab's name is followed directly by the badge's words. This entry is a dot, so the count
    // of 3 is not spoken.
    expect(items[2]!.text()).toBe('订单有新消息')
    await items[3]!.trigger('click')
    await t.settle()
    expect(routes(t)).toEqual(['/pages/mine/mine'])
  })

  // The count is tested before the dot, so a dot with a count of 0 says nothing. Above 99 the
  // number is capped: 120 reads as "99+".
  it.each([
    [{ count: 0, isDot: true }, ''],
    [{ count: 0, isDot: false }, ''],
    [{ count: 2, isDot: true }, '有新消息'],
    [{ count: 7, isDot: false }, '7条新消息'],
    [{ count: 120, isDot: false }, '99+条新消息'],
  ])('reads the badge %o as "%s"', (entry, label) => {
    expect(badgeLabel(entry)).toBe(label)
  })
})
