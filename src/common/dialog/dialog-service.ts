import type { AppServices } from '~/common/context'
import { Routes } from '~/config/routes'
import type { DialogService } from './types'

/** The app-wide event on which the dialog page answers. */
export const DIALOG_EVENT = 'kelm_common_dialog'

export type DialogAnswer = 'confirm' | 'cancel' | 'mask'

interface Waiting {
  off: () => void
  /** The dialog's page has been on the stack. */
  shown: boolean
}

/**
 * Opens the dialog page and waits for its one answer. Dialogs are numbered,
 * and the page answers with its number, so each caller hears only its own.
 * A dialog that leaves the stack without answering (the back key) is
 * forgotten, so nothing it might send later reaches its caller.
 */
export function createDialogService(s: Pick<AppServices, 'host' | 'events' | 'nav'>): DialogService {
  let nextDialog = 1
  const waiting = new Map<string, Waiting>()
  let observing = false

  function forgetClosedDialogs() {
    const open = new Set(s.host.stack.filter((e) => e.route === Routes.dialog).map((e) => e.query.dialogId))
    for (const [id, dialog] of waiting) {
      if (open.has(id)) dialog.shown = true
      else if (dialog.shown) {
        dialog.off()
        waiting.delete(id)
      }
    }
  }

  return {
    confirm(title, content, onConfirm, onCancel, confirmText = '确定', cancelText = '取消') {
      if (!observing) {
        observing = true
        s.host.observe(forgetClosedDialogs)
      }
      const dialogId = String(nextDialog++)
      const off = s.events.on(DIALOG_EVENT, (value) => {
        const answer = value as { dialogId?: string; kind?: DialogAnswer }
        if (answer?.dialogId !== dialogId) return
        off()
        waiting.delete(dialogId)
        if (answer.kind === 'confirm') onConfirm?.()
        else if (answer.kind === 'cancel') onCancel?.()
      })
      waiting.set(dialogId, { off, shown: false })
      s.nav.onJump({
        url: Routes.dialog,
        params: { type: 'confirm', title, content, confirmText, cancelText, dialogId },
        animationType: 'fade-in',
      })
    },
  }
}
