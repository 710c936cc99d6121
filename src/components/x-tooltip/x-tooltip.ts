import { reactive } from 'vue'
import { lazyCode } from '~/platform/app-shell/lazy-code'

/** The bubble (its placement, styles and shake): fetched the first time the tooltip is to show, not with the page. */
export const tooltipBubbleCode = lazyCode(() => import('./x-tooltip-bubble.vue'))

/** The delay between a change of `show` (or creation) and its effect. */
export const TOOLTIP_DELAY_MS = 2000

/**
 * Whether the tooltip's bubble shows. Each change of `show` is acted on in
 * turn, 2 s after the next render, with the value it carried; a newer change
 * does not cancel an older one. Where it shows is measured by the bubble as
 * each opening is drawn.
 */
export class TooltipModel {
  readonly state = reactive({
    visible: false,
    /** Bumped on every opening: the bubble is placed again and replays its shake. */
    shakes: 0,
  })

  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private disposed = false

  constructor(
    /** Runs after the next render. */
    private readonly afterRender: (callback: () => void) => void,
  ) {}

  /** `show` changed (or the tooltip was created) with `value`. */
  showChanged(value: boolean): void {
    this.afterRender(() => {
      if (this.disposed) return
      const timer = setTimeout(() => {
        this.timers.delete(timer)
        if (value) this.open()
        else this.close()
      }, TOOLTIP_DELAY_MS)
      this.timers.add(timer)
    })
  }

  /** Shows the bubble with a shake. */
  open(): void {
    if (this.disposed) return
    this.state.visible = true
    this.state.shakes++
  }

  /** Hides the bubble; it stays where it was. */
  close(): void {
    this.state.visible = false
  }

  /** The view is gone: pending changes no longer apply. */
  dispose(): void {
    this.disposed = true
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
  }
}
