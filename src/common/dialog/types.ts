/** The app-wide two-button question, drawn on the dialog page above whatever page is current. */
export interface DialogService {
  /**
   * Opens the dialog and returns at once. `onConfirm` or `onCancel` runs at
   * most once, and only for the dialog this call opened; a tap on the dimmed
   * area or the system back key calls neither.
   */
  confirm(
    title: string,
    content: string,
    onConfirm?: () => void,
    onCancel?: () => void,
    confirmText?: string,
    cancelText?: string,
  ): void
}
