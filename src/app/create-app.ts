import { createPinia, type Pinia } from 'pinia'
import { markRaw, reactive, shallowReactive, type Component } from 'vue'
import { createPushModule } from '~/common/ali-push/push-module'
import type { AppServices, GlobalData } from '~/common/context'
import { createDialogService } from '~/common/dialog/dialog-service'
import { createLocationApi } from '~/common/location/location-api'
import { createLoginGate } from '~/common/login/login-gate'
import { createApiClient, type RequestLayer } from '~/common/request/api-client'
import { createPermissionGate } from '~/common/sys-permission/permission-gate'
import { createUtils } from '~/common/utils/utils'
import { AppConfig } from '~/config/app-config'
import { AppConstants } from '~/config/constants'
import { routeEntry, type RouteAddress, type RoutePath } from '~/config/routes'
import { EventBus } from '~/host/events'
import { createNavigation } from '~/host/navigation'
import { PageHost, type PageEntry, type PageSlot } from '~/host/page-host'
import type { Platform } from '~/platform/types'
import { defineAppStore } from '~/store'
import { AppLifecycle } from './app'
import type { Page, PageClass } from './page'
import type { CodeFailurePage, PageRegistry } from './page-registry'

export interface CreateAppOptions {
  platform: Platform
  pages: PageRegistry
  /** Drawn in place of a page whose code could not be loaded. */
  codeFailure: CodeFailurePage
  /** Load each page's view beside its controller (the browser does; controller tests do not). */
  loadViews?: boolean
  /** Runs a callback after the next render, for `onReady`. */
  afterRender?: (callback: () => void) => void
  /** The run id of this launch when one was made before the app (the boot module's requests carry it). */
  runId?: string
}

export interface VantoroApp {
  services: AppServices
  pinia: Pinia
  lifecycle: AppLifecycle
  /** The request layer itself, for its restore flag. */
  requestLayer: RequestLayer
  /** Views loaded so far, by route. */
  views: Map<RoutePath, Component>
  /** The view that draws an entry of the stack. */
  viewOf(entry: PageEntry): Component | undefined
  launch(entryUrl?: RouteAddress): Promise<void>
}

/** A value made on first use, then kept. */
function late<T>(make: () => T): () => T {
  let made: { value: T } | undefined
  return () => (made ??= { value: make() }).value
}

/**
 * The composition root: one store, the request layer, the services and the
 * page host, all on the given platform. Nothing here runs until `launch`.
 */
export function createVantoroApp(options: CreateAppOptions): VantoroApp {
  const { platform, pages } = options
  const pinia = createPinia()
  const views = shallowReactive(new Map<RoutePath, Component>())

  /** The code of the routes whose code has come: controller and view. */
  const code = new Map<RoutePath, { controller: PageClass; view?: Component }>()

  /** The code of a route; `again` after a failed try, which the browser would otherwise repeat from its memory. */
  async function loadCode(route: RoutePath, again: boolean): Promise<{ controller: PageClass; view?: Component }> {
    const loaders = pages[route]
    const load = <M>(loader: () => Promise<M>): Promise<M> =>
      again ? loader().catch((failure: unknown) => platform.appShell.importAgain(failure) as Promise<M>) : loader()
    const [controller, view] = await Promise.all([load(loaders.controller), options.loadViews ? load(loaders.view) : undefined])
    const loaded = { controller: controller.default, view: view && markRaw(view.default) }
    code.set(route, loaded)
    return loaded
  }

  function pageOf(slot: PageSlot, loaded: { controller: PageClass; view?: Component }): Page {
    if (loaded.view) views.set(slot.route, loaded.view)
    return new loaded.controller(s, slot)
  }

  async function loadPage(slot: PageSlot, again: boolean): Promise<Page> {
    return pageOf(slot, await loadCode(slot.route, again))
  }

  /**
   * The page of a navigation. Code that fails to load is tried once more; a
   * newer build that has replaced it reloads the app instead; after that the
   * page's frame shows why, and its "重新加载" swaps the page in once it loads.
   * A page whose code has come (before, or fetched ahead) is made at once:
   * even an import that is already done answers a task later, and the
   * browser would draw a frame in between.
   */
  function createPage(slot: PageSlot): Page | Promise<Page> {
    const known = code.get(slot.route)
    if (!known) return loadOrStandIn(slot)
    try {
      return pageOf(slot, known)
    } catch {
      // As on a first visit: tried once more, then the page's frame says why.
      return loadOrStandIn(slot)
    }
  }

  async function loadOrStandIn(slot: PageSlot): Promise<Page> {
    try {
      const page = await loadPage(slot, false)
      prefetchFrom(slot.route)
      return page
    } catch {
      // The document is going; the navigation has nothing more to do.
      if (await platform.appShell.reloadForNewBuild()) return new Promise<never>(() => undefined)
    }
    try {
      return await loadPage(slot, true)
    } catch {
      return new options.codeFailure.controller(s, slot, async () => s.host.swapPage(slot.id, await loadPage(slot, true)))
    }
  }

  /** The code of the pages a tap on this one opens, fetched while the app is idle. */
  function prefetchFrom(route: RoutePath): void {
    for (const next of routeEntry(route).opens ?? []) {
      platform.appShell.prefetchPage(next, () => loadCode(next, false))
    }
  }

  function viewOf(entry: PageEntry): Component | undefined {
    return entry.page instanceof options.codeFailure.controller ? options.codeFailure.view : views.get(entry.route)
  }

  // The services reach each other (the request layer opens the login gate, which calls the
  // request layer), so each is made on first use from the finished record.
  const api = late(() => createApiClient(s))
  const login = late(() => createLoginGate(s))
  const nav = late(() => createNavigation(s.host))
  const dialog = late(() => createDialogService(s))
  const permission = late(() => createPermissionGate(s))
  const location = late(() => createLocationApi(s))
  const utils = late(() => createUtils(s))
  const push = late(() => createPushModule(s))
  const store = late(() =>
    defineAppStore({
      storage: platform.storage,
      client: api(),
      pushDeviceId: () => push().getDeviceId(),
      onPushMessage: (listener) => push().onMessage(listener),
      cache: platform.cache,
      ui: platform.ui,
      os: s.system.os,
    })(pinia),
  )

  // Typed, not inferred: the record refers to itself, and a service left out does not compile.
  const s: AppServices = {
    platform,
    system: platform.system.info(),
    config: AppConfig,
    cons: AppConstants,
    host: new PageHost({ createPage, afterRender: options.afterRender }),
    events: new EventBus(),
    globalData: reactive<GlobalData>({ category: null, orderTabIndex: null }),
    get store() {
      return store()
    },
    get api() {
      return api()
    },
    get login() {
      return login()
    },
    get nav() {
      return nav()
    },
    get dialog() {
      return dialog()
    },
    get permission() {
      return permission()
    },
    get location() {
      return location()
    },
    get utils() {
      return utils()
    },
    get push() {
      return push()
    },
  }

  const lifecycle = new AppLifecycle(s, options.runId)
  platform.lifecycle.onShow(() => {
    lifecycle.onShow()
    s.host.appShow()
  })
  platform.lifecycle.onHide(() => {
    lifecycle.onHide()
    s.host.appHide()
  })

  return {
    services: s,
    pinia,
    lifecycle,
    requestLayer: api(),
    views,
    viewOf,
    launch: (entryUrl) => lifecycle.launch(entryUrl),
  }
}
