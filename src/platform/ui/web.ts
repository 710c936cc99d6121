import { allowMultipleToast, closeToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import type { UiService } from '../types'
import { showActionSheet } from './action-sheet'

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
    },
    hideToast() {
      toast?.close()
      toast = null
    },
    showLoading({ title, mask = false }) {
      loading?.close()
      loading = showLoadingToast({ message: title, forbidClick: mask, duration: 0, className: 'vt-loading' })
    },
    hideLoading() {
      loading?.close()
      loading = null
    },
    showActionSheet,
    async showAlert({ title, content, showCancel = false }) {
      try {
        await showDialog({ title, message: content, showCancelButton: showCancel })
        return true
      } catch {
        return false
      }
    },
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

export { closeToast }
