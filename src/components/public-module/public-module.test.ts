/*
 * Tests what the public module draws from the store: the loading mask, and the login pop-up whose
 * code is fetched on demand. Each test mounts it with services built afresh over an in-memory
 * platform, changes the store through its setters and looks at what is drawn. One test goes
 * through the global registration instead of mounting the module directly.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, resolveComponent, type Component } from 'vue'
import { APP_SERVICES } from '~/app/use-app'
import { registerGlobalComponents } from '~/components/register'
import { createMemoryPlatform } from '~/platform/memory'
import { createTestStore } from '~/testing'
import { loginPopupCode } from './public-module'
import PublicModule from './public-module.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function services() {
  const platform = createMemoryPlatform()
  const store = createTestStore({ platform })
  const push = { jumpPage: vi.fn(), init: vi.fn(), getDeviceId: () => undefined, androidNoticeChannelId: 'x' }
  // What the module's parts reach of the app's services.
  return { store, push, platform }
}

it('shows the loading mask from the store, and no banner of its own: the app has one', async () => {
  const s = services()
  const w = mount(PublicModule, { global: { provide: { [APP_SERVICES as symbol]: s } } })
  expect(w.find('.x-loading').exists()).toBe(false)
  // Both are set before looking, so the missing banner is the module's doing and not an empty
  // store's.
  s.store.SET_LOADING_SHOW(true)
  s.store.SET_NOTIFY_POPUP({ show: true, title: '师傅已接单', content: '去看看', type: 'order_acc', product_id: 7 })
  await nextTick()
  expect(w.find('.x-loading').text()).toBe('加载中')
  expect(w.find('.x-notify').exists()).toBe(false)
  w.unmount()
})

it('registers public-module app-wide under its hyphenated name', () => {
  // The name is resolved while rendering, so the component is found only through the app's
  // registry, not through an import.
  const Host = defineComponent(() => () => h('div', [h(resolveComponent('public-module') as Component)]))
  const w = mount(Host, { global: { plugins: [{ install: registerGlobalComponents }], provide: { [APP_SERVICES as symbol]: services() } } })
  expect(w.findComponent(PublicModule).exists()).toBe(true)
})

it('draws the login pop-up once a login is asked for, and keeps it drawn after it closes', async () => {
  // The pop-up's code comes by a real dynamic import, so this test runs on real time.
  vi.useRealTimers()
  const s = services()
  const w = mount(PublicModule, { global: { provide: { [APP_SERVICES as symbol]: { ...s, api: {}, nav: {}, login: {} } } } })
  expect(w.find('[data-x-login]').exists()).toBe(false)
  s.store.SET_LOGIN_POPUP({ show: true, callback: null })
  // Waiting for the import first leaves `waitFor` only the drawing to wait for, not the fetch.
  await loginPopupCode.load()
  await vi.waitFor(() => expect(w.html()).toContain('欢迎登录'))
  s.store.SET_LOGIN_POPUP({ show: false, callback: null })
  await nextTick()
  // Closing makes the watcher return early, and nothing resets the drawn view, so the component is
  // still there with `show` false.
  expect(w.findComponent({ name: 'x-login' }).exists()).toBe(true)
  w.unmount()
})
