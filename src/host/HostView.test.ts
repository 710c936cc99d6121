import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { describe, expect, it } from 'vitest'
import type { RoutePath } from '~/config/routes'
import HostView from './HostView.vue'
import { PageHost, type PageHooks } from './page-host'

const ROUTES = ['/pages/home/home', '/pages/category/category', '/pagesHome/detail/service-detail'] as const
const hooks: PageHooks = { onLoad() {}, onShow() {}, onReady() {}, onHide() {}, onUnload() {} }
const views = new Map<RoutePath, Component>(
  ROUTES.map((route) => [route, defineComponent({ render: () => h('p', route) })]),
)

async function mountHost() {
  const host = new PageHost({ createPage: () => hooks, afterRender: (cb) => cb() })
  const wrapper = mount(HostView, { props: { host, views } })
  const settle = async () => {
    await nextTick()
    await nextTick()
  }
  const layers = () =>
    wrapper.findAll('section.vt-page').map((s) => ({
      route: s.attributes('data-route'),
      top: s.attributes('data-top') !== undefined,
      hidden: s.classes('vt-page--hidden'),
      z: Number((s.element as HTMLElement).style.zIndex),
      node: s.element,
    }))
  return { host, wrapper, settle, layers }
}

describe('host view', () => {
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
    expect(after.map((l) => [l.top, l.hidden])).toEqual([
      [true, false],
      [false, true],
    ])
  })

  it('stacks a pushed page above the tab page, which stays drawn beneath it', async () => {
    const { host, settle, layers } = await mountHost()
    await host.reLaunch({ url: '/pages/home/home' })
    await host.navigateTo({ url: '/pagesHome/detail/service-detail?id=1' })
    await settle()
    const [home, detail] = layers()
    expect(detail!.z).toBeGreaterThan(home!.z)
    expect([home!.hidden, detail!.top]).toEqual([false, true])
  })
})
