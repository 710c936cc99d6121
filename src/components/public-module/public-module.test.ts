/*
 * Mounts the shared module over a test store and a memory platform, and checks that store changes
 * bring up the loading mask, the notification banner and the login pop-up. The store is the input,
 * and the spy on `jumpPage` shows where a banner tap leads. Fake timers are set for each test; the
 * login test switches back to real ones because it waits for code fetched on demand.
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

it('shows the loading mask and the banner from the store, and a banner tap opens its target', async () => {
  const s = services()
  const w = mount(PublicModule, { global: { provide: { [APP_SERVICES as symbol]: s } } })
  expect(w.find('.x-loading').exists()).toBe(false)
  s.store.SET_LOADING_SHOW(true)
  s.store.SET_NOTIFY_POPUP({ show: true, title: '师傅已接单', content: '去看看', type: 'order_acc', product_id: 7 })
  // Vue redraws after the current tick, so the store changes are not in the document until this
  // resolves.
  await nextTick()
  expect(w.find('.x-loading').text()).toBe('加载中')
  expect(w.find('.x-notify__title').text()).toBe('师傅已接单')
  expect(w.find('.x-notify__button').text()).toBe('立即查看')

  // Closing hides the banner through the store and must not count as opening it.
  await w.find('.x-notify__close').trigger('click')
  expect(s.push.jumpPage).not.toHaveBeenCalled()
  expect(s.store.notifyPopup.show).toBe(false)

  // The close above hid the banner, so it is shown again before the opening tap is tried.
  s.store.SET_NOTIFY_POPUP({ show: true, title: '师傅已接单', type: 'order_acc', product_id: 7 })
  await nextTick()
  // The card opens from one button a keyboard reaches; the close is beside it, not inside.
  const open = w.get('button.x-notify__open')
  // A click on a close button nested in the opener would bubble up and open the target as well.
  expect(open.find('button').exists()).toBe(false)
  await open.trigger('click')
  expect(s.push.jumpPage).toHaveBeenCalledWith({ title: '师傅已接单', type: 'order_acc', product_id: 7 })
  w.unmount()
})

it('registers public-module app-wide under its hyphenated name', () => {
  // The name is looked up while rendering; without the registration Vue would draw an unknown
  // element and the search below would find nothing.
  const Host = defineComponent(() => () => h('div', [h(resolveComponent('public-module') as Component)]))
  const w = mount(Host, { global: { plugins: [{ install: registerGlobalComponents }], provide: { [APP_SERVICES as symbol]: services() } } })
  expect(w.findComponent(PublicModule).exists()).toBe(true)
})

it('draws the login pop-up once a login is asked for, and keeps it drawn after it closes', async () => {
  vi.useRealTimers()
  const s = services()
  const w = mount(PublicModule, { global: { provide: { [APP_SERVICES as symbol]: { ...s, api: {}, nav: {}, login: {} } } } })
  expect(w.find('[data-x-login]').exists()).toBe(false)
  s.store.SET_LOGIN_POPUP({ show: true, callback: null })
  await loginPopupCode.load()
  await vi.waitFor(() => expect(w.html()).toContain('欢迎登录'))
  // Hiding makes the watcher return early without clearing the component it holds, so the pop-up
  // stays mounted.
  s.store.SET_LOGIN_POPUP({ show: false, callback: null })
  await nextTick()
  expect(w.findComponent({ name: 'x-login' }).exists()).toBe(true)
  w.unmount()
})
