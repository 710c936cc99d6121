import { effectScope, watch, type EffectScope } from 'vue'
import { isEmpty } from '~/protocol/empty'
import type { NotifyPopupState, PushPayload } from '~/store/types'

/** How long a banner stays when left alone. */
export const NOTIFY_HIDE_MS = 20_000

/** The part of the store the banner reads and writes. */
export interface NotifyStore {
  readonly notifyPopup: NotifyPopupState
  SET_NOTIFY_POPUP(state: NotifyPopupState): void
}

/** The banner's content; the label falls back to "立即查看". */
export function bannerTexts(record: PushPayload): { title: string; content: string; button: string } {
  return {
    title: String(record.title ?? ''),
    content: String(record.content ?? ''),
    button: isEmpty(record.btn_name) ? '立即查看' : String(record.btn_name),
  }
}

/**
 * One in-app notification banner (each page with `public-module` has its
 * own). It mirrors the store's `notifyPopup` and runs its own 20 s timer;
 * the first timer to fire hides the banner everywhere.
 */
export class NotifyBanner {
  private timer: ReturnType<typeof setTimeout> | undefined
  private scope: EffectScope | undefined

  constructor(
    private readonly store: NotifyStore,
    private readonly jumpPage: (payload: PushPayload) => void,
  ) {}

  /** Shown while the record is showing and has a title. */
  get visible(): boolean {
    return this.store.notifyPopup.show && !isEmpty(this.store.notifyPopup.title)
  }

  /** The banner was created: test the record once, then follow each change of `show`. */
  start(): void {
    this.follow()
    this.scope = effectScope(true)
    this.scope.run(() => watch(() => this.store.notifyPopup.show, () => this.follow(), { flush: 'sync' }))
  }

  /** A tap on the card opens the payload's target, then closes. */
  tap(): void {
    const { show: _show, ...payload } = this.store.notifyPopup
    this.jumpPage(payload)
    this.close()
  }

  /** The close button, or a tap: hide without opening anything. */
  close(): void {
    this.stop()
    this.hide()
  }

  /** The banner is removed. */
  dispose(): void {
    this.stop()
    this.scope?.stop()
    this.scope = undefined
  }

  private follow(): void {
    if (this.visible) {
      this.stop()
      this.timer = setTimeout(() => {
        this.timer = undefined
        this.hide()
      }, NOTIFY_HIDE_MS)
    } else {
      this.stop()
      this.hide()
    }
  }

  /** Texts are kept, so the banner can slide out with them. */
  private hide(): void {
    if (this.store.notifyPopup.show) this.store.SET_NOTIFY_POPUP({ ...this.store.notifyPopup, show: false })
  }

  private stop(): void {
    if (this.timer !== undefined) clearTimeout(this.timer)
    this.timer = undefined
  }
}
