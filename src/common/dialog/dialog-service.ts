import type { AppServices } from '~/common/context'
import type { DialogService } from './types'

/** The app-wide event on which the dialog page answers. */
export const DIALOG_EVENT = 'kelm_common_dialog'
export const DIALOG_ROUTE = '/components/dialog/dialog'

export type DialogAnswer = 'confirm' | 'cancel' | 'mask'

/**
 * Opens the dialog page and waits for its one answer. Dialogs are numbered,
 * and the page answers with its number, so each caller hears only its own.
 */
export function createDialogService(s: AppServices): DialogService {
  let nextDialog = 1
  return {
    confirm(title, content, onConfirm, onCancel, confirmText = '确定', cancelText = '取消') {
      const dialogId = String(nextDialog++)
      const off = s.events.on(DIALOG_EVENT, (value) => {
        const answer = value as { dialogId?: string; kind?: DialogAnswer }
        if (answer?.dialogId !== dialogId) return
        off()
        if (answer.kind === 'confirm') onConfirm?.()
        else if (answer.kind === 'cancel') onCancel?.()
      })
      s.nav.onJump({
        url: DIALOG_ROUTE,
        params: { type: 'confirm', title, content, confirmText, cancelText, dialogId },
        animationType: 'fade-in',
      })
    },
  }
}
