export type ToastIcon = 'none' | 'success' | 'error' | 'loading'

export interface ToastOptions {
  title: string
  icon?: ToastIcon
  /** Milliseconds; 1500 when absent. */
  duration?: number
  /** Blocks taps while shown. */
  mask?: boolean
}

export interface ActionSheetOptions {
  itemList: string[]
  cancelText?: string
  /** What a screen reader calls the sheet; "请选择" when absent. */
  label?: string
}

export interface AlertOptions {
  title?: string
  content: string
  showCancel?: boolean
}

/** The host's own feedback views. A new toast replaces the one on screen. */
export interface UiService {
  showToast(options: ToastOptions): void
  hideToast(): void
  /** A loading indicator with a text; `mask` blocks taps. One at a time: a second replaces the first. */
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
  /** Resolves with the chosen index, or -1 when cancelled. */
  showActionSheet(options: ActionSheetOptions): Promise<number>
  /** The system alert; resolves true on confirm. */
  showAlert(options: AlertOptions): Promise<boolean>
  /** Hides the host's own tab bar (the app draws its own). */
  hideTabBar(): void
  hideKeyboard(): void
  /** A short buzz, e.g. when a pull reaches its threshold; nothing where the device cannot. */
  vibrateShort(): void
}
