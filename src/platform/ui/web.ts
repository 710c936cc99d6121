import { lazyCode, type LazyCode } from '../app-shell/lazy-code'
import type { UiService } from './definitions'
import type * as ToastCode from './web-toasts'

/**
 * The action sheet and the alert are fetched the first time one shows. Should
 * their code not come, the question counts as dismissed; the next one asks
 * the network again.
 */
const dialogs = lazyCode(() => import('./web-dialogs'))

/** Toasts and the loading indicator: fetched once the first screen is complete, or when one is first shown. */
const toasts = lazyCode(() => import('./web-toasts'))

type Toasts = typeof ToastCode

/**
 * One toast at a time of a kind: shown at once when its code has come, else
 * once it comes, unless it was hidden or replaced meanwhile.
 */
function toastSlot(code: LazyCode<Toasts>, open: (code: Toasts) => { close(): void }) {
  let shown: { close(): void } | null = null
  let wanted = 0
  return {
    show(): void {
      shown?.close()
      shown = null
      const ticket = ++wanted
      code.run((loaded) => {
        if (ticket === wanted) shown = open(loaded)
      })
    },
    hide(): void {
      wanted++
      shown?.close()
      shown = null
    },
  }
}

/** Toasts, the loading indicator, action sheets and alerts, drawn with Vant. */
export function webUi(whenIdle: (task: () => void) => void = () => undefined): UiService {
  whenIdle(toasts.ahead)
  let toastOptions: Parameters<UiService['showToast']>[0] = { title: '' }
  let loadingOptions: Parameters<UiService['showLoading']>[0] = { title: '' }
  const toast = toastSlot(toasts, (code) => code.openToast(toastOptions))
  const loading = toastSlot(toasts, (code) => code.openLoading(loadingOptions))
  return {
    showToast(options) {
      toastOptions = options
      toast.show()
    },
    hideToast: () => toast.hide(),
    showLoading(options) {
      loadingOptions = options
      loading.show()
    },
    hideLoading: () => loading.hide(),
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
