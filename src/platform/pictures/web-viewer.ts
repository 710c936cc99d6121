import { showImagePreview } from 'vant'
import 'vant/es/image-preview/style'
import { nextTick } from 'vue'

const VIEWER = 'vt-image-viewer'
const VIEWER_OVERLAY = 'vt-image-viewer-overlay'
export const VIEWER_LABEL = '查看图片'

/**
 * Vant's viewer as a named modal dialog: its pictures say which of how many
 * they are, its close control is a named button a keyboard reaches (focus
 * starts on it and stays in the viewer), Escape closes it, and its dimmed
 * backdrop is no nameless button. Focus goes back to the opener on close.
 */
export function openViewer(urls: string[], current: number): void {
  const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null
  const viewer = showImagePreview({
    images: urls,
    startPosition: current,
    closeable: true,
    className: VIEWER,
    overlayClass: VIEWER_OVERLAY,
    onClose: () => {
      stop()
      opener?.focus()
    },
  }) as { close(): void } | undefined
  let stop = () => {}
  void nextTick(() => {
    const box = document.querySelector<HTMLElement>(`.${VIEWER}`)
    if (!box || !viewer) return
    box.setAttribute('aria-modal', 'true')
    box.setAttribute('aria-label', VIEWER_LABEL)
    const overlay = document.querySelector(`.${VIEWER_OVERLAY}`)
    overlay?.removeAttribute('role')
    overlay?.removeAttribute('tabindex')
    overlay?.setAttribute('aria-hidden', 'true')
    // The swipe draws its pictures as it lays them out.
    const name = () => box.querySelectorAll('img').forEach((img, index, all) => img.setAttribute('alt', `图片${index + 1}/${all.length}`))
    name()
    const drawn = new MutationObserver(name)
    drawn.observe(box, { childList: true, subtree: true })
    stop = () => drawn.disconnect()
    const close = box.querySelector<HTMLElement>('.van-image-preview__close-icon')
    close?.setAttribute('aria-label', '关闭')
    close?.setAttribute('tabindex', '0')
    box.onkeydown = (event) => {
      if (event.key === 'Escape' || (event.target === close && (event.key === 'Enter' || event.key === ' '))) {
        event.preventDefault()
        viewer.close()
      } else if (event.key === 'Tab') {
        event.preventDefault()
        close?.focus()
      }
    }
    close?.focus()
  })
}
