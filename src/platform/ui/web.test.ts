/*
 * Checks that toasts and the loading indicator reach the page as polite status messages which Tab
 * skips.
 */
import { expect, it } from 'vitest'
import { nextTick } from 'vue'
import { webUi } from './web'

it.each([
  ['a toast', (ui: ReturnType<typeof webUi>) => ui.showToast({ title: '验证码已发送成功,请注意查收' }), '.vt-toast', '验证码已发送成功,请注意查收'],
  ['the loading indicator', (ui: ReturnType<typeof webUi>) => ui.showLoading({ title: '加载中' }), '.vt-loading', '加载中'],
])('shows %s as a status a screen reader reads, out of the tab order', async (_, show, selector, text) => {
  const ui = webUi()
  show(ui)
  // `showToast` and `showLoading` set the attributes in a `nextTick` callback, so the element is
  // read only after ticks have passed.
  await nextTick()
  await nextTick()
  const el = document.querySelector(selector)!
  expect([el.getAttribute('role'), el.getAttribute('aria-live'), el.hasAttribute('tabindex')]).toEqual(['status', 'polite', false])
  expect(el.textContent).toContain(text)
  // Each row shows one of the two; hiding the other does nothing.
  ui.hideToast()
  ui.hideLoading()
})
