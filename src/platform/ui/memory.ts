/*
 * Stands in for the phone's feedback views in tests: nothing is drawn, and each call goes to the
 * log under 'ui'. Toasts, loading texts and alerts also pile up on the returned object, where a
 * test reads them afterwards. Answers to questions are plain fields read at call time, so a test
 * sets them before the code under test asks. The methods reach this state through `this` and must
 * be called on the object, not detached.
 */
import type { CallLog } from '../recorder'
import type { ActionSheetOptions, AlertOptions, ToastOptions } from './definitions'

/** Keeps every toast, loading text and alert; `actionSheetAnswer` and `alertAnswer` answer the questions. */
export function memoryUi(log: CallLog) {
  const rec = log.recorder('ui')
  return {
    toasts: [] as ToastOptions[],
    /** The loading indicator's text while shown. */
    loading: null as string | null,
    loadingHistory: [] as string[],
    /** Index the next action sheet answers; -1 cancels. */
    actionSheetAnswer: 0,
    alertAnswer: true,
    alerts: [] as AlertOptions[],
    lastToast(): string | undefined {
      return this.toasts[this.toasts.length - 1]?.title
    },
    showToast(o: ToastOptions) {
      rec('showToast', o)
      this.toasts.push(o)
    },
    // Only recorded: `toasts` is a history, so `lastToast()` still gives the title after a hide.
    hideToast() {
      rec('hideToast')
    },
    showLoading(o: { title: string; mask?: boolean }) {
      rec('showLoading', o)
      this.loading = o.title
      this.loadingHistory.push(o.title)
    },
    hideLoading() {
      rec('hideLoading')
      this.loading = null
    },
    async showActionSheet(o: ActionSheetOptions) {
      rec('showActionSheet', o)
      return this.actionSheetAnswer
    },
    async showAlert(o: AlertOptions) {
      rec('showAlert', o)
      this.alerts.push(o)
      return this.alertAnswer
    },
    hideTabBar() {
      rec('hideTabBar')
    },
    hideKeyboard() {
      rec('hideKeyboard')
    },
    vibrateShort() {
      rec('vibrateShort')
    },
  }
}
