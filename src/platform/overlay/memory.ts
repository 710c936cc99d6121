/*
 * Records each show and hide in the call log and keeps the latest view per id in a map, from which
 * isShown answers; nothing is drawn.
 */
import type { CallLog } from '../recorder'
import type { OverlayView } from './definitions'

/** The views on screen by id. */
export function memoryOverlay(log: CallLog) {
  const rec = log.recorder('overlay')
  return {
    views: new Map<string, OverlayView>(),
    show(id: string, view: OverlayView) {
      rec('show', id, view)
      this.views.set(id, view)
    },
    hide(id: string) {
      rec('hide', id)
      this.views.delete(id)
    },
    isShown(id: string) {
      return this.views.has(id)
    },
  }
}
