import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { afterEach, describe, expect, it, vi } from 'vitest'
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
      leaving: s.attributes('data-leaving') !== undefined,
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

  describe('with animations', () => {
    const finishers: Array<() => void> = []
    const original = HTMLElement.prototype.animate
    afterEach(() => {
      HTMLElement.prototype.animate = original
      finishers.splice(0)
    })

    it('slides a pushed page in, and keeps a page gone back from on top while it slides out', async () => {
      const frames: Keyframe[][] = []
      HTMLElement.prototype.animate = vi.fn(function (keyframes: Keyframe[]) {
        frames.push(keyframes)
        return { finished: new Promise<void>((done) => finishers.push(done)) }
      }) as unknown as typeof original
      const { host, settle, layers } = await mountHost()
      await host.reLaunch({ url: '/pages/home/home' })
      await settle()
      expect(frames).toEqual([])
      await host.navigateTo({ url: '/pagesHome/detail/service-detail?id=1' })
      await settle()
      expect(frames).toEqual([[{ transform: 'translateX(100%)' }, { transform: 'none' }]])

      await host.navigateBack()
      await settle()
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
      expect(layers().map((l) => [l.route, l.top])).toEqual([
        ['/pages/home/home', false],
        ['/pagesHome/detail/service-detail', true],
      ])
    })
  })
})
