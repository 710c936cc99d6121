import { allowMultipleToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import { nextTick } from 'vue'
import type { ToastOptions } from './definitions'

allowMultipleToast()

/**
 * Vant draws a toast as a pop-up, which it makes a nameless dialog that a
 * Tab can reach: a toast only tells, so it becomes a status a screen reader
 * reads out, out of the tab order.
 */
function asStatus(className: string): void {
  void nextTick(() => {
    for (const el of document.querySelectorAll(`.${className}`)) {
      el.setAttribute('role', 'status')
      el.setAttribute('aria-live', 'polite')
      el.removeAttribute('tabindex')
    }
  })
}

export function openToast({ title, icon = 'none', duration = 1500, mask = false }: ToastOptions): ToastWrapperInstance {
  const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
  const toast = showToast({ type, message: title, duration, forbidClick: mask, className: 'vt-toast' })
  asStatus('vt-toast')
  return toast
}

export function openLoading({ title, mask = false }: { title: string; mask?: boolean }): ToastWrapperInstance {
  const loading = showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'vt-loading' })
  asStatus('vt-loading')
  return loading
}
