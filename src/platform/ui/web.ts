import { ActionSheet, allowMultipleToast, showDialog, showLoadingToast, showToast } from 'vant'
import 'vant/es/action-sheet/style'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type { OverlayProps } from 'vant'
import type { ToastWrapperInstance } from 'vant/es/toast/types'
import { createApp, h, nextTick, ref } from 'vue'
import type { ActionSheetOptions, UiService } from './definitions'

/** Vant would make the dimmed area a nameless button; it is only a backdrop, and Escape closes the sheet. */
const BACKDROP = { role: undefined, tabindex: undefined, 'aria-hidden': 'true' } as unknown as Partial<OverlayProps>

/**
 * Vant's action sheet, mounted for one question, as a named modal dialog:
 * focus starts on its first choice, Escape dismisses it and focus goes back
 * to where it was. Resolves with the index, or -1 when dismissed.
 */
function showActionSheet({ itemList, cancelText = '取消', label = '请选择' }: ActionSheetOptions): Promise<number> {
  return new Promise((resolve) => {
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let answer = -1
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: itemList.map((name) => ({ name })),
          cancelText,
          closeOnClickAction: true,
          class: 'vt-action-sheet',
          'aria-label': label,
          'aria-modal': 'true',
          overlayProps: BACKDROP,
          onKeydown: (event: KeyboardEvent) => {
            if (event.key === 'Escape') show.value = false
          },
          onOpened: () => document.querySelector<HTMLElement>('.vt-action-sheet .van-action-sheet__item')?.focus(),
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (_: unknown, index: number) => (answer = index),
          onClosed: () => {
            app.unmount()
            host.remove()
            if (opener?.isConnected) opener.focus()
            resolve(answer)
          },
        }),
    })
    app.mount(host)
  })
}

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
