/*
 * Mounts the banner component over a small hand-built app and checks what is drawn, where it
 * stands and what its buttons do. A test writes the store or changes the top page, waits a tick
 * for the redraw, then reads the DOM. The card's code loads separately from the banner, so the
 * last tests hold that code back and let it arrive or fail at a chosen moment, while the record's
 * timer runs on the fake clock regardless.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest'
import { nextTick, shallowReactive } from 'vue'
import { APP_SERVICES } from '~/app/use-app'
import { openPopups } from '~/components/x-popup/x-popup'
import { createTestStore, holdCode, type HeldCode } from '~/testing'
import { NOTIFY_HIDE_MS, notifyCardCode } from './x-notify'
import XNotify from './x-notify.vue'

// The card's code is here, as it is once the first banner has been drawn; the tests at the end hold it back.
beforeAll(() => notifyCardCode.load())
beforeEach(() => vi.useFakeTimers())
/**
 * Kept outside the tests so that cleanup can release the card's code even when an expectation
 * throws halfway.
 */
let held: HeldCode | undefined
// The set of open pop-ups belongs to its module and the banners are attached to the document body,
// so both would carry over into the next test if they were not emptied here.
afterEach(() => {
  held?.release()
  held = undefined
  vi.useRealTimers()
  openPopups.clear()
  document.body.replaceChildren()
})

const news = { show: true, title: '师傅已接单', content: '去看看', type: 'order_acc', product_id: 7 }

/** The banner over a page on screen (route and id), with what it reaches of the app. */
function banner(route = '/pagesOrder/order/order-detail', query: Record<string, string> = { id: '9' }) {
  const store = createTestStore()
  // Shallow reactivity tracks the replacement of `top`, not changes inside it, so a test changes
  // page by assigning a whole new object.
  const host = shallowReactive({ top: { id: 4, route, query } as { id: number; route: string; query: Record<string, string> } | undefined })
  // Ids are compared as text: product 7 matches a page opened with id '7'. The default page has id
  // '9', so `news` is not about it and keeps its button.
  const push = { jumpPage: vi.fn(), isAboutScreen: (p: { product_id?: unknown }) => host.top?.route === '/pagesOrder/order/order-detail' && String(p.product_id) === host.top.query.id }
  // Tasks are collected instead of run, which lets a test decide when the first screen counts as
  // complete.
  const afterFirstScreen: Array<() => void> = []
  const platform = { appShell: { afterFirstScreen: (task: () => void) => afterFirstScreen.push(task) } }
  const w = mount(XNotify, { attachTo: document.body, global: { provide: { [APP_SERVICES as symbol]: { store, push, host, platform } } } })
  return { w, store, push, host, afterFirstScreen }
}

it('shows the store\'s banner with "立即查看"; the close opens nothing, a tap on the card opens its target', async () => {
  const { w, store, push } = banner()
  store.SET_NOTIFY_POPUP(news)
  await nextTick()
  expect(w.find('.x-notify__title').text()).toBe('师傅已接单')
  expect(w.find('.x-notify__button').text()).toBe('立即查看')

  await w.find('.x-notify__close').trigger('click')
  expect(push.jumpPage).not.toHaveBeenCalled()
  expect(store.notifyPopup.show).toBe(false)

  // This record has no `content`, and the payload expected below has none either, so nothing of
  // the earlier message may linger in it.
  store.SET_NOTIFY_POPUP({ show: true, title: '师傅已接单', type: 'order_acc', product_id: 7 })
  await nextTick()
  // The card opens from one button a keyboard reaches; the close is beside it, not inside.
  const open = w.get('button.x-notify__open')
  expect(open.find('button').exists()).toBe(false)
  await open.trigger('click')
  expect(push.jumpPage).toHaveBeenCalledWith({ title: '师傅已接单', type: 'order_acc', product_id: 7 })
  w.unmount()
})

it('says what changed of the order on screen without "立即查看"', async () => {
  const { w, store } = banner('/pagesOrder/order/order-detail', { id: '7' })
  // The record names its button, yet none is drawn: product 7 is the order on screen, and that
  // outweighs `btn_name`.
  store.SET_NOTIFY_POPUP({ ...news, btn_name: '立即查看' })
  await nextTick()
  expect(w.find('.x-notify__open').text()).toBe('师傅已接单去看看')
  expect(w.find('.x-notify__button').exists()).toBe(false)
  w.unmount()
})

it('is not drawn over a page that does not show it, and is again over one that does', async () => {
  // The record is written once, over a page that does not place the banner. Changing the page
  // alone must bring it up, so the drawing has to follow `host.top` as well as the store.
  const { w, store, host } = banner('/pages/category/category', {})
  store.SET_NOTIFY_POPUP(news)
  await nextTick()
  expect(w.find('.x-notify').exists()).toBe(false)
  host.top = { id: 5, route: '/pages/mine/mine', query: {} }
  await nextTick()
  expect(w.find('.x-notify').exists()).toBe(true)
  w.unmount()
})

it('stands at the top while a pop-up is open on the page on screen, and at the bottom again once it closes', async () => {
  const { w, store, host } = banner()
  const page = document.createElement('section')
  // A pop-up is matched to its page by the nearest ancestor with `data-id`, so this section plays
  // the layer of page 4, the id `banner()` gives the top page.
  page.dataset.id = '4'
  const sheet = page.appendChild(document.createElement('div'))
  document.body.append(page)
  store.SET_NOTIFY_POPUP(news)
  await nextTick()
  const place = () => w.get('.x-notify').classes('x-notify--top')
  expect(place()).toBe(false)
  // The set is reactive, so adding a box is enough to move the banner on the next tick.
  openPopups.add(sheet)
  await nextTick()
  expect(place()).toBe(true)
  // A pop-up left open on a page under the one on screen does not count.
  host.top = { id: 6, route: '/pages/mine/mine', query: {} }
  await nextTick()
  expect(place()).toBe(false)
  // Back on page 4 the banner would go to the top again, were the sheet not taken out of the set
  // before the redraw.
  host.top = { id: 4, route: '/pagesOrder/order/order-detail', query: { id: '9' } }
  openPopups.delete(sheet)
  await nextTick()
  expect(place()).toBe(false)
  w.unmount()
})

it('takes no taps under the loading mask', async () => {
  const { w, store } = banner()
  store.SET_NOTIFY_POPUP(news)
  store.SET_LOADING_SHOW(true)
  await nextTick()
  // `inert` is a boolean attribute that works by its presence, so the checks ask whether it is
  // there and not what it holds.
  expect(w.get('.x-notify').attributes('inert')).toBeDefined()
  store.SET_LOADING_SHOW(false)
  await nextTick()
  expect(w.get('.x-notify').attributes('inert')).toBeUndefined()
  w.unmount()
})

it('draws a banner that came while its card was on its way once the card is here, on the timer of the record', async () => {
  const code = (held = holdCode(notifyCardCode))
  const { w, store } = banner()
  store.SET_NOTIFY_POPUP(news)
  await nextTick()
  // The code has been asked for once and nothing is drawn yet, but the timer has been running
  // since the store was written.
  expect([w.find('.x-notify').exists(), code.asked]).toEqual([false, 1])
  vi.advanceTimersByTime(15_000)
  await code.come()
  await nextTick()
  expect(w.find('.x-notify__title').text()).toBe('师傅已接单')
  // A second message meanwhile asks for nothing more.
  store.SET_NOTIFY_POPUP({ ...news, title: '师傅已上门' })
  await nextTick()
  expect([w.find('.x-notify__title').text(), code.asked]).toEqual(['师傅已上门', 1])
  // 15,000 ms passed before the card came, so the banner is on screen for the remaining 5,000 and
  // does not get 20 seconds of its own.
  vi.advanceTimersByTime(NOTIFY_HIDE_MS - 15_000)
  await nextTick()
  expect([store.notifyPopup.show, w.find('.x-notify').exists()]).toEqual([false, false])
  w.unmount()
})

it('fetches its card once the first screen is complete, so the first banner finds it here', async () => {
  const code = (held = holdCode(notifyCardCode))
  const { w, afterFirstScreen } = banner()
  // Mounting alone asks for nothing; the request comes from the task handed to `afterFirstScreen`.
  expect(code.asked).toBe(0)
  for (const task of afterFirstScreen) task()
  expect(code.asked).toBe(1)
  w.unmount()
})

it('draws nothing when the card cannot come, keeps the record and its timer, and asks again for the next message', async () => {
  const code = (held = holdCode(notifyCardCode))
  const { w, store } = banner()
  store.SET_NOTIFY_POPUP(news)
  await nextTick()
  // A failed load must not touch the record: its title and `show` stay, and the timer keeps
  // counting.
  await code.fail()
  await nextTick()
  expect([w.find('.x-notify').exists(), store.notifyPopup.title, store.notifyPopup.show]).toEqual([false, '师傅已接单', true])

  vi.advanceTimersByTime(10_000)
  // `show` stays true here, so the timer is not restarted, yet the new message triggers a second
  // request for the card. It is hidden 10,000 ms later, 20,000 after the first message.
  store.SET_NOTIFY_POPUP({ ...news, title: '师傅已上门' })
  await nextTick()
  expect(code.asked).toBe(2)
  await code.come()
  await nextTick()
  expect(w.find('.x-notify__title').text()).toBe('师傅已上门')
  vi.advanceTimersByTime(NOTIFY_HIDE_MS - 10_000)
  await nextTick()
  expect([store.notifyPopup.show, w.find('.x-notify').exists()]).toEqual([false, false])
  w.unmount()
})
