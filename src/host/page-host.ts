import { markRaw, shallowReactive } from 'vue'
import { isRoute, parseAddress, routeEntry, type PageQuery, type RouteAddress, type RoutePath } from '~/config/routes'

/** The four guarded kinds of navigation. */
export type NavigationKind = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

/** How a page enters: slid in from the side, faded in, or at once. */
export type PageAnimation = 'pop-in' | 'fade-in' | 'none'

export type { PageQuery }

/** Handlers of events that a pushed page may send back to its opener. */
export type OpenerEvents = Record<string, (value: unknown) => void>

/** The hooks the host drives on every page. */
export interface PageHooks {
  onLoad?(query: PageQuery): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  /** The network came back while the page is on screen. */
  onReconnect?(): void
  /** The user signed in while the page is on screen. */
  onSignIn?(): void
  /** Releases what the page holds (timers); after `onUnload`. */
  dispose?(): void
}

/** What the host hands a page it creates. */
export interface PageSlot {
  readonly id: number
  readonly route: RoutePath
  readonly query: PageQuery
  /**
   * What the opener already showed of the page's subject (the row that was
   * tapped), for the page to draw while its own answer is on the way. In
   * memory only: a page opened from an address, a reload or a link has none.
   */
  readonly preview?: unknown
  /** Sends a named event with one value to the page that opened this one. */
  emitToOpener(name: string, value?: unknown): void
}

export type PageFactory = (slot: PageSlot) => Promise<PageHooks> | PageHooks

export interface PageEntry extends PageSlot {
  readonly page: PageHooks
  readonly tab: boolean
  readonly transparent: boolean
  readonly animation: PageAnimation
}

export interface NavigateOptions {
  url: RouteAddress
  events?: OpenerEvents
  animationType?: string
  /** Ask for a login first: the route guard does, before the page opens. */
  login?: boolean
  /** Handed to the pushed page as its `preview`. */
  preview?: unknown
}

/** What a navigation did, for observers such as the address bar. */
export type NavigationRecord =
  | { kind: 'navigateTo' | 'redirectTo'; entry: PageEntry }
  | { kind: 'reLaunch' | 'switchTab'; entry: PageEntry }
  | { kind: 'navigateBack'; delta: number; entry: PageEntry }

export interface NavigationRefusal {
  errMsg: string
}

/** A guarded navigation as it was asked for. */
export interface GuardedNavigation extends NavigateOptions {
  kind: NavigationKind
}

/**
 * Runs before a guarded navigation. Returning false cancels it; the
 * interceptor then owns what happens next.
 */
export interface Interceptor {
  invoke(navigation: GuardedNavigation): boolean | void
}

export interface PageHostOptions {
  createPage: PageFactory
  /** Runs `callback` after the new page has been drawn; `onReady` waits for it. */
  afterRender?: (callback: () => void) => void
}

function animationOf(type: string | undefined, transparent: boolean): PageAnimation {
  if (transparent) return 'fade-in'
  if (type === 'none' || type === 'fade-in') return type
  return 'pop-in'
}

/**
 * The page stack. Tab pages are created once and live for the whole run;
 * other pages live while they are on the stack. Navigations are serialised:
 * one finishes before the next starts, so hooks run in a clear order.
 */
export class PageHost {
  /** Bottom first; the last entry is the page on top. */
  readonly stack = shallowReactive<PageEntry[]>([])
  /** Tab pages created so far, by route. */
  readonly tabs = shallowReactive(new Map<RoutePath, PageEntry>())

  /** Ids of the pages the last back navigation removed; the view slides them out. */
  lastBackIds = new Set<number>()

  private nextId = 1
  private readonly interceptors = new Map<NavigationKind, Interceptor[]>()
  private readonly observers: Array<(record: NavigationRecord) => void> = []
  private readonly openers = new Map<number, { opener: PageEntry | undefined; events: OpenerEvents }>()
  private queue: Promise<unknown> = Promise.resolve()
  private queued = 0
  private appShown = true

  constructor(private readonly options: PageHostOptions) {}

  getCurrentPages(): readonly PageEntry[] {
    return this.stack
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Some navigation has been asked for and has not finished. */
  get navigating(): boolean {
    return this.queued > 0
  }

  /** Resolves once every navigation asked for so far has finished. */
  async idle(): Promise<void> {
    let seen: Promise<unknown> | undefined
    while (seen !== this.queue) {
      seen = this.queue
      await seen
    }
  }

  addInterceptor(kind: NavigationKind, interceptor: Interceptor): void {
    const list = this.interceptors.get(kind) ?? []
    list.push(interceptor)
    this.interceptors.set(kind, list)
  }

  /** Observers learn of every completed navigation. */
  observe(observer: (record: NavigationRecord) => void): void {
    this.observers.push(observer)
  }

  navigateTo(options: NavigateOptions): Promise<void> {
    return this.guarded('navigateTo', options, async (path, query) => {
      if (routeEntry(path).tab === true) throw this.refuse(`navigateTo:fail can not navigateTo a tabbar page`)
      const opener = this.top
      this.hide(opener)
      const entry = await this.create(path, query, options.animationType, options.preview)
      this.openers.set(entry.id, { opener, events: options.events ?? {} })
      this.stack.push(entry)
      this.enter(entry)
      this.notify({ kind: 'navigateTo', entry })
    })
  }

  redirectTo(options: NavigateOptions): Promise<void> {
    return this.guarded('redirectTo', options, async (path, query) => {
      if (routeEntry(path).tab === true) throw this.refuse(`redirectTo:fail can not redirectTo a tabbar page`)
      const old = this.stack.pop()
      if (old) this.unload(old)
      const entry = await this.create(path, query, 'none')
      const kept = old && this.openers.get(old.id)
      if (kept) this.openers.set(entry.id, kept)
      this.stack.push(entry)
      this.enter(entry)
      this.notify({ kind: 'redirectTo', entry })
    })
  }

  reLaunch(options: NavigateOptions): Promise<void> {
    return this.guarded('reLaunch', options, async (path, query) => {
      const entry = await this.openAsRoot(path, query)
      this.notify({ kind: 'reLaunch', entry })
    })
  }

  switchTab(options: NavigateOptions): Promise<void> {
    return this.guarded('switchTab', options, async (path) => {
      if (routeEntry(path).tab !== true) throw this.refuse(`switchTab:fail can not switch to no-tabBar page`)
      const entry = await this.openAsRoot(path, {})
      this.notify({ kind: 'switchTab', entry })
    })
  }

  /** Goes back `delta` pages; never below the first page. */
  navigateBack(options: { delta?: number } = {}): Promise<void> {
    return this.serialise(async () => {
      const delta = Math.min(Math.max(1, Math.floor(options.delta ?? 1)), this.stack.length - 1)
      if (delta < 1) throw this.refuse('navigateBack:fail cannot navigate back at first page.')
      this.lastBackIds = new Set()
      for (let i = 0; i < delta; i++) {
        const entry = this.stack.pop()
        if (entry) {
          this.lastBackIds.add(entry.id)
          this.unload(entry)
        }
      }
      const top = this.top
      if (top) this.show(top)
      if (top) this.notify({ kind: 'navigateBack', delta, entry: top })
    })
  }

  /**
   * Puts `page` in the place of the page of entry `id`: the same place on the
   * stack (or among the tab pages), the same entry parameters and opener.
   * The old page is unloaded; the new one runs its hooks as a page that has
   * just opened (`onShow` only while it is on top). An entry that has left
   * meanwhile keeps nothing: the new page is unloaded at once.
   */
  swapPage(id: number, page: PageHooks): Promise<void> {
    return this.serialise(async () => {
      const at = this.stack.findIndex((entry) => entry.id === id)
      const old = this.stack[at] ?? [...this.tabs.values()].find((entry) => entry.id === id)
      if (!old) return this.release(page)
      const entry: PageEntry = Object.freeze({ ...old, page: markRaw(page) })
      if (at >= 0) this.stack.splice(at, 1, entry)
      if (old.tab) this.tabs.set(old.route, entry)
      this.release(old.page)
      this.enter(entry, entry === this.top)
    })
  }

  /** The app came to the foreground. */
  appShow(): void {
    this.appShown = true
    this.show(this.top)
  }

  /** The app went to the background. */
  appHide(): void {
    this.hide(this.top)
    this.appShown = false
  }

  private guarded(
    kind: NavigationKind,
    options: NavigateOptions,
    run: (path: RoutePath, query: PageQuery) => Promise<void>,
  ): Promise<void> {
    return this.serialise(async () => {
      const { path, query } = parseAddress(options.url)
      if (!isRoute(path)) throw this.refuse(`${kind}:fail page "${path}" is not found`)
      for (const interceptor of this.interceptors.get(kind) ?? []) {
        if (interceptor.invoke({ ...options, kind }) === false) throw this.refuse(`${kind}:fail intercepted`)
      }
      await run(path, query)
    })
  }

  private serialise(step: () => Promise<void>): Promise<void> {
    this.queued++
    const run = this.queue.then(step).finally(() => this.queued--)
    this.queue = run.catch(() => undefined)
    return run
  }

  private refuse(errMsg: string): NavigationRefusal {
    return { errMsg }
  }

  private async openAsRoot(path: RoutePath, query: PageQuery): Promise<PageEntry> {
    const old = [...this.stack]
    const top = this.top
    if (top?.tab) this.hide(top)
    for (const entry of old.reverse()) if (!entry.tab) this.unload(entry)
    const isTab = routeEntry(path).tab === true
    const existing = isTab ? this.tabs.get(path) : undefined
    // The stack changes in one step once the new page is there: an empty stack
    // meanwhile would be drawn (every page hidden and inert) only to be drawn again.
    const entry = existing ?? (await this.create(path, query, 'none'))
    if (isTab) this.tabs.set(path, entry)
    this.stack.splice(0, this.stack.length, entry)
    if (existing) this.show(existing)
    else this.enter(entry)
    return entry
  }

  private async create(path: RoutePath, query: PageQuery, animationType: string | undefined, preview?: unknown): Promise<PageEntry> {
    const id = this.nextId++
    const transparent = routeEntry(path).transparent === true
    const slot: PageSlot = {
      id,
      route: path,
      query,
      preview,
      emitToOpener: (name, value) => {
        const link = this.openers.get(id)
        link?.events[name]?.(value)
      },
    }
    const page = markRaw(await this.options.createPage(slot))
    return Object.freeze({
      ...slot,
      page,
      tab: routeEntry(path).tab === true,
      transparent,
      animation: animationOf(animationType, transparent),
    })
  }

  private enter(entry: PageEntry, onTop = true): void {
    entry.page.onLoad?.(entry.query)
    if (this.appShown && onTop) entry.page.onShow?.()
    const ready = () => entry.page.onReady?.()
    if (this.options.afterRender) this.options.afterRender(ready)
    else queueMicrotask(ready)
  }

  private show(entry: PageEntry | undefined): void {
    if (entry && this.appShown) entry.page.onShow?.()
  }

  private hide(entry: PageEntry | undefined): void {
    if (entry && this.appShown) entry.page.onHide?.()
  }

  private unload(entry: PageEntry): void {
    this.release(entry.page)
    this.openers.delete(entry.id)
  }

  private release(page: PageHooks): void {
    page.onUnload?.()
    page.dispose?.()
  }

  private notify(record: NavigationRecord): void {
    for (const observer of this.observers) observer(record)
  }
}
