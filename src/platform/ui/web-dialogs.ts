import { ActionSheet, showDialog, type OverlayProps } from 'vant'
import 'vant/es/action-sheet/style'
import 'vant/es/dialog/style'
import { createApp, h, ref } from 'vue'
import type { ActionSheetOptions, AlertOptions } from './definitions'

/** Vant would make the dimmed area a nameless button; it is only a backdrop, and Escape closes the sheet. */
const BACKDROP = { role: undefined, tabindex: undefined, 'aria-hidden': 'true' } as unknown as Partial<OverlayProps>

/**
 * Vant's action sheet, mounted for one question, as a named modal dialog:
 * focus starts on its first choice, Escape dismisses it and focus goes back
 * to where it was. Resolves with the index, or -1 when dismissed.
 */
export function showActionSheet({ itemList, cancelText = '取消', label = '请选择' }: ActionSheetOptions): Promise<number> {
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

/** Vant's dialog as the system alert; resolves true on confirm. */
export async function showAlert({ title, content, showCancel = false }: AlertOptions): Promise<boolean> {
  try {
    await showDialog({ title, message: content, showCancelButton: showCancel })
    return true
  } catch {
    return false
  }
}
