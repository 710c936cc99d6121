import { expect, it, vi } from 'vitest'
import { webUi } from './web'

/** The toasts' code is imported on first use; on a busy machine that takes a while. */
const CODE_COMES_MS = 10_000

it.each([
  ['a toast', (ui: ReturnType<typeof webUi>) => ui.showToast({ title: '验证码已发送成功,请注意查收' }), '.vt-toast', '验证码已发送成功,请注意查收'],
  ['the loading indicator', (ui: ReturnType<typeof webUi>) => ui.showLoading({ title: '加载中' }), '.vt-loading', '加载中'],
])('shows %s as a status a screen reader reads, out of the tab order', async (_, show, selector, text) => {
  const ui = webUi()
  show(ui)
  const el = await vi.waitFor(() => {
    const found = document.querySelector(selector)
    if (found?.getAttribute('role') !== 'status') throw new Error('not yet a status')
    return found
  }, CODE_COMES_MS)
  expect([el.getAttribute('role'), el.getAttribute('aria-live'), el.hasAttribute('tabindex')]).toEqual(['status', 'polite', false])
  expect(el.textContent).toContain(text)
  ui.hideToast()
  ui.hideLoading()
})

it('shows no loading indicator that was hidden before its code came, and the newest toast only', async () => {
  // A fresh module: its toast code has not come yet.
  vi.resetModules()
  const ui = (await import('./web')).webUi()
  ui.showLoading({ title: '登录中' })
  ui.hideLoading()
  ui.showToast({ title: '第一条' })
  ui.showToast({ title: '第二条' })
  await vi.waitFor(() => expect(document.querySelector('.vt-toast')?.textContent).toContain('第二条'), CODE_COMES_MS)
  // The toast came with the code: had the indicator not been hidden, it would have shown with it.
  expect([...document.querySelectorAll('.vt-loading, .vt-toast')].map((el) => el.textContent)).not.toContainEqual(expect.stringMatching(/登录中|第一条/))
  ui.hideToast()
})
