import { allowMultipleToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import { nextTick } from 'vue'
import { lazyCode } from '../app-shell/lazy-code'
import type { UiService } from './definitions'

/**
 * The action sheet and the alert are fetched the first time one shows. Should
 * their code not come, the question counts as dismissed; the next one asks
 * the network again.
 */
const dialogs = lazyCode(() => import('./web-dialogs'))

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

/** Toasts, the loading indicator, action sheets and alerts, drawn with Vant. */
export function webUi(): UiService {
  allowMultipleToast()
  let loading: ToastWrapperInstance | null = null
  let toast: ToastWrapperInstance | null = null
  return {
    showToast({ title, icon = 'none', duration = 1500, mask = false }) {
      toast?.close()
      const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text'
      toast = showToast({ type, message: title, duration, forbidClick: mask, className: 'vt-toast' })
      asStatus('vt-toast')
    },
    hideToast() {
      toast?.close()
      toast = null
    },
    showLoading({ title, mask = false }) {
      loading?.close()
      loading = showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'vt-loading' })
      asStatus('vt-loading')
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    showActionSheet: (options) => dialogs.load().then((code) => code.showActionSheet(options), () => -1),
    showAlert: (options) => dialogs.load().then((code) => code.showAlert(options), () => false),
    hideTabBar() {
      // A browser has no host tab bar; the app draws its own.
    },
    vibrateShort() {
      navigator.vibrate?.(15)
    },
    hideKeyboard() {
      const active = document.activeElement
      if (active instanceof HTMLElement) active.blur()
    },
  }
}
