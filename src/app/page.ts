import type { PushMessageListener } from '~/common/ali-push/types'
import type { AppServices, GlobalData } from '~/common/context'
import { ignoreFailure } from '~/common/request/types'
import { formattedPrice, type PriceOptions } from '~/common/utils/price'
import { AppConstants } from '~/config/constants'
import { isEmpty } from '~/protocol/empty'
import type { AddressJumpRequest, JumpRequest } from '~/host/navigation'
import type { PageHooks, PageQuery, PageSlot } from '~/host/page-host'
import type { ToastOptions } from '~/platform/types'
import { PageLoad, type Retryable } from './page-load'

/** What a page module exports as its default. */
export type PageClass = new (app: AppServices, slot: PageSlot) => Page

/**
 * The base of every page controller: the page members, navigation, the login
 * gate, events to the opener, toasts, a guard that lets a submit run once at
 * a time, timers that stop when the page leaves the stack, and loads that
 * show loading, loaded and failed and are asked again when the network comes
 * back. Subclasses keep their page data in a reactive `data` record.
 */
export abstract class Page<Q extends PageQuery = PageQuery> implements PageHooks {
  /** The named constants. */
  readonly cons = AppConstants
  private readonly timers = new Set<ReturnType<typeof setTimeout>>()
  private readonly intervals = new Set<ReturnType<typeof setInterval>>()
  /** Ends the page's listening on app-wide channels. */
  private readonly stops: Array<() => void> = []
  private readonly running = new Set<string>()
  /** What the page asks again for when the network comes back. */
  private readonly retryables: Retryable[] = []
  /** The page is on its way back after a done submit. */
  private leaving = false

  constructor(
    readonly app: AppServices,
    readonly slot: PageSlot,
  ) {}

  get store() {
    return this.app.store
  }
  get api() {
    return this.app.api
  }
  get platform() {
    return this.app.platform
  }
  get globalData(): GlobalData {
    return this.app.globalData
  }
  /** The user asked the system for less motion: carousels stand still. */
  get reducedMotion(): boolean {
    return this.platform.system.prefersReducedMotion()
  }
  /** Entry parameters, as the address gave them. */
  get query(): Q {
    return this.slot.query as Q
  }

  onLoad?(query: Q): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void

  /** The network came back while the page is on screen: what failed is asked for once more. */
  onReconnect(): void {
    this.retryFailed()
  }

  /** The user signed in while the page is on screen: a load the server refused a visitor is asked for again. */
  onSignIn(): void {
    this.retryFailed()
  }

  private retryFailed(): void {
    for (const retryable of this.retryables) void retryable.retry()
  }

  /**
   * A load of the page's data: `fetch` asks, `show` puts the answer in the
   * page data. Run it from `onLoad`/`onShow` (`this.detail.run()`), draw it
   * with `<page-state :load="page.detail">`, which shows the skeleton, the
   * content or the failure with "重新加载"; the page asks again by itself
   * when the network comes back.
   */
  protected loader<T>(fetch: () => Promise<T>, show: (value: T) => void): PageLoad<T> {
    return this.retryOnReconnect(new PageLoad(fetch, show))
  }

  /** A list (or anything that can retry) whose failure is asked again when the network comes back. */
  protected retryOnReconnect<R extends Retryable>(retryable: R): R {
    this.retryables.push(retryable)
    return retryable
  }

  /**
   * Home and Mine fetch the server parameters when they show; a page that
   * reads them and was opened on its own (a reload) fetches them itself.
   */
  protected ensureSysConf(): void {
    if (isEmpty(this.store.sysConf)) this.store.fetchSysConf().catch(ignoreFailure)
  }

  /** Stops the page's timers and its listening; the host calls it after `onUnload`. */
  dispose(): void {
    for (const t of this.timers) clearTimeout(t)
    for (const t of this.intervals) clearInterval(t)
    this.timers.clear()
    this.intervals.clear()
    for (const stop of this.stops.splice(0)) stop()
  }

  /**
   * Listens on the push channel while the page is on the stack (a tab page:
   * for the whole run). A page that shows what a message may change (an
   * order, the order list) reads the server again from here, while it shows.
   */
  protected listenToPush(listener: PushMessageListener): void {
    this.stops.push(this.app.push.onMessage(listener))
  }

  /** Runs `fn` once after `ms`, unless the page has left the stack. */
  after(ms: number, fn: () => void): ReturnType<typeof setTimeout> {
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      fn()
    }, ms)
    this.timers.add(timer)
    return timer
  }

  /** Runs `fn` every `ms` while the page is on the stack. */
  every(ms: number, fn: () => void): ReturnType<typeof setInterval> {
    const timer = setInterval(fn, ms)
    this.intervals.add(timer)
    return timer
  }

  stopTimer(timer: ReturnType<typeof setTimeout> | null | undefined): void {
    if (timer === null || timer === undefined) return
    clearTimeout(timer)
    clearInterval(timer)
    this.timers.delete(timer)
    this.intervals.delete(timer)
  }

  /**
   * Runs `task` unless a task of the same name is still running: a second tap
   * on a submit while the first one's request is out does nothing (it
   * resolves with undefined). The name is free again when the task ends,
   * however it ends, unless the page is leaving ({@link leaveAfter}).
   */
  protected async guard<T>(name: string, task: () => Promise<T>): Promise<T | undefined> {
    if (this.leaving || this.running.has(name)) return undefined
    this.running.add(name)
    try {
      return await task()
    } finally {
      this.running.delete(name)
    }
  }

  /** A short message without an icon. */
  toast(title: string, options: Omit<ToastOptions, 'title'> = {}): void {
    this.platform.ui.showToast({ title, icon: 'none', ...options })
  }

  iImage(fileName: string): string {
    return this.app.utils.iImage(fileName)
  }

  iProtocolUrl(type = ''): string {
    return this.app.utils.iProtocolUrl(type)
  }

  /** Tells the server the user opened a red-dotted item; the answer is not used. */
  removeMsgDot({ type = '' }: { type?: string } = {}): void {
    this.api.post('/user/userClick', { type: encodeURIComponent(type) }).catch(ignoreFailure)
  }

  formattedPrice(options: PriceOptions) {
    return formattedPrice(options)
  }

  onJump(request: JumpRequest): void {
    this.app.nav.onJump(request)
  }

  /** Follows an address the server gave, when it names a route of the app. */
  openAddress(request: AddressJumpRequest): boolean {
    return this.app.nav.openAddress(request)
  }

  onBack(options?: { delta?: number }): void {
    this.app.nav.onBack(options)
  }

  /** Goes back after `ms`, while a success toast reads; meanwhile no guarded task starts again. */
  protected leaveAfter(ms: number): void {
    this.leaving = true
    this.after(ms, () => this.onBack())
  }

  /** The top bar's back control: one page back, or Home from the only page. */
  back(): void {
    this.onBack()
  }

  judgeLogin(next?: () => void): void {
    this.app.login.judgeLogin(next)
  }

  /** Sends a named event with one value back to the page that opened this one. */
  emitToOpener(name: string, value?: unknown): void {
    this.slot.emitToOpener(name, value)
  }
}
