/*
 * Draws each view as one fixed root element and keeps that root in a map under the view's id.
 * Show, hide and the shown check all go by this map, so an element has to leave the page and the
 * map together.
 */
import type { OverlayService, OverlayView } from './definitions'

/** Views drawn in plain elements above everything else on the page. */
export function webOverlay(): OverlayService {
  const shown = new Map<string, HTMLElement>()
  return {
    show(id, view: OverlayView) {
      // The old root goes first: the map holds one element per id, so after the replacement
      // nothing could remove the earlier one.
      shown.get(id)?.remove()
      const root = document.createElement('div')
      root.dataset.overlay = id
      root.style.cssText = `position:fixed;left:0;top:0;width:100%;height:${view.height === undefined ? '100%' : `${view.height}px`};z-index:10000;pointer-events:none;background:${view.background ?? 'transparent'}`
      for (const r of view.rects ?? []) {
        const el = document.createElement('div')
        el.style.cssText = `position:absolute;top:${r.top}px;left:${r.left}px;width:${r.width}px;height:${r.height}px;background:${r.color};border-radius:${r.radius}px`
        root.appendChild(el)
      }
      // Texts are appended after the rectangles, so they paint over them where the two overlap.
      for (const t of view.texts ?? []) {
        const el = document.createElement('div')
        el.textContent = t.text
        // Size 20 with spacing 0.5 gives 20 * 1.5 = 30px; spacing 0 gives 20px, not `normal`.
        const lineHeight = t.lineSpacing === undefined ? 'normal' : `${t.size * (1 + t.lineSpacing)}px`
        el.style.cssText = `position:absolute;top:${t.top}px;left:${t.left}px;width:${t.width}px;min-height:${t.height}px;font-size:${t.size}px;color:${t.color};font-weight:${t.weight ?? 'normal'};line-height:${lineHeight};white-space:${t.wrap ? 'normal' : 'nowrap'}`
        root.appendChild(el)
      }
      document.body.appendChild(root)
      shown.set(id, root)
    },
    hide(id) {
      shown.get(id)?.remove()
      shown.delete(id)
    },
    isShown: (id) => shown.has(id),
  }
}
