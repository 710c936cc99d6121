/*
 * Asks one question with a throwaway Vue app: a host element is added to the body, the sheet opens
 * at once, and both are gone before the promise resolves.
 */
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style'
import { createApp, h, ref } from 'vue'
import type { ActionSheetOptions } from '../types'

/** Vant's action sheet, mounted for one question; resolves with the index or -1. */
export function showActionSheet({ itemList, cancelText = '取消' }: ActionSheetOptions): Promise<number> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    // Stays -1 unless a choice is tapped, so cancelling resolves with -1; tapping the second item
    // makes it 1.
    let answer = -1
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: itemList.map((name) => ({ name })),
          cancelText,
          closeOnClickAction: true,
          'onUpdate:show': (v: boolean) => (show.value = v),
          onSelect: (_: unknown, index: number) => (answer = index),
          // Waits for the closing animation, since unmounting earlier would cut it off.
          onClosed: () => {
            app.unmount()
            host.remove()
            resolve(answer)
          },
        }),
    })
    app.mount(host)
  })
}
