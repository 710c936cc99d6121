import { effectScope, watch, type EffectScope } from 'vue'
import type { AppServices } from '~/common/context'
import { routeEntry } from '~/config/routes'
import { lazyCode } from '~/platform/app-shell/lazy-code'
import { isEmpty } from '~/protocol/empty'
import type { PushPayload } from '~/protocol/push'
import type { NotifyPopupState } from '~/store/types'

/** The banner's card (template, styles, icon): fetched the first time a banner is to be drawn. */
export const notifyCardCode = lazyCode(() => import('./x-notify-card.vue'))

/** The card comes once the first screen is complete, so the first message of a launch does not wait for it. */
export function fetchCardAhead(app: Pick<AppServices, 'platform'>): void {
  app.platform.appShell.afterFirstScreen(notifyCardCode.ahead)
}

/** How long a banner stays when left alone. */
export const NOTIFY_HIDE_MS = 20_000

/** The part of the store the banner reads and writes. */
export interface NotifyStore {
  readonly notifyPopup: NotifyPopupState
  SET_NOTIFY_POPUP(state: NotifyPopupState): void
}

/** What the banner asks of the page on screen. */
export interface BannerScreen {
  /** The page on screen shows the banner (its route says it places the public module). */
  showsBanner(): boolean
  /** The payload is news about what the page on screen shows, which has read it already. */
  isAbout(payload: PushPayload): boolean
}

/** The banner over every page, offering to open what it is about. */
const ANY_SCREEN: BannerScreen = { showsBanner: () => true, isAbout: () => false }

/** The app's screen as the banner sees it: the top page's route, and the push module's reading of what it shows. */
export function bannerScreen(app: Pick<AppServices, 'host' | 'push'>): BannerScreen {
  return {
    showsBanner: () => {
      const top = app.host.top
      return top !== undefined && routeEntry(top.route).publicModule === true
    },
    isAbout: (payload) => app.push.isAboutScreen(payload),
  }
}

/**
 * The banner's content. The label falls back to "立即查看"; a banner about
 * what is on screen has none, since there is nothing to open: its title and
 * content say what changed.
 */
export function bannerTexts(record: PushPayload, aboutScreen = false): { title: string; content: string; button: string } {
  return {
    title: String(record.title ?? ''),
    content: String(record.content ?? ''),
    button: aboutScreen ? '' : isEmpty(record.btn_name) ? '立即查看' : String(record.btn_name),
  }
}

/**
 * The app's one in-app notification banner. It mirrors the store's
 * `notifyPopup` and runs the one 20 s timer, started when the record turns
 * to showing with a title; a second message while it shows replaces the
 * texts without restarting it. It is drawn only over pages that show it.
 */
export class NotifyBanner {
  private timer: ReturnType<typeof setTimeout> | undefined
  private scope: EffectScope | undefined

  constructor(
    private readonly store: NotifyStore,
    private readonly jumpPage: (payload: PushPayload) => void,
    private readonly screen: BannerScreen = ANY_SCREEN,
  ) {}

  /** The record is showing and has a title: the timer runs, whatever page is on screen. */
  get showing(): boolean {
    return this.store.notifyPopup.show && !isEmpty(this.store.notifyPopup.title)
  }

  /** Drawn: showing, over a page that shows it. */
  get visible(): boolean {
    return this.showing && this.screen.showsBanner()
  }

  get texts() {
    return bannerTexts(this.store.notifyPopup, this.screen.isAbout(this.payload))
  }

  /** The banner was created: test the record once, then follow each change of `show`. */
  start(): void {
    this.follow()
    this.scope = effectScope(true)
    this.scope.run(() => watch(() => this.store.notifyPopup.show, () => this.follow(), { flush: 'sync' }))
  }

  /** A tap on the card opens the payload's target (nothing for what is on screen), then closes. */
  tap(): void {
    this.jumpPage(this.payload)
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

  private get payload(): PushPayload {
    const { show: _show, ...payload } = this.store.notifyPopup
    return payload
  }

  private follow(): void {
    if (this.showing) {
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
