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
import type { RouteAddress, RoutePath } from '~/config/routes'
import { EventBus } from '~/host/events'
import { createNavigation } from '~/host/navigation'
import { PageHost, type PageSlot } from '~/host/page-host'
import type { Platform } from '~/platform/types'
import { defineAppStore } from '~/store'
import { AppLifecycle } from './app'
import type { PageRegistry } from './page-registry'

export interface CreateAppOptions {
  platform: Platform
  pages: PageRegistry
  /** Load each page's view beside its controller (the browser does; controller tests do not). */
  loadViews?: boolean
  /** Runs a callback after the next render, for `onReady`. */
  afterRender?: (callback: () => void) => void
}

export interface VantoroApp {
  services: AppServices
  pinia: Pinia
  lifecycle: AppLifecycle
  /** The request layer itself, for its restore flag. */
  requestLayer: RequestLayer
  /** Views loaded so far, by route. */
  views: Map<RoutePath, Component>
  launch(entryUrl?: RouteAddress): Promise<void>
}

/**
 * The composition root: one store, the request layer, the services and the
 * page host, all on the given platform. Nothing here runs until `launch`.
 */
export function createVantoroApp(options: CreateAppOptions): VantoroApp {
  const { platform, pages } = options
  const s = {} as AppServices
  const pinia = createPinia()
  const views = shallowReactive(new Map<RoutePath, Component>())

  async function createPage(slot: PageSlot) {
    const loaders = pages[slot.route]
    const [controller, view] = await Promise.all([
      loaders.controller(),
      options.loadViews ? loaders.view() : Promise.resolve(undefined),
    ])
    if (view) views.set(slot.route, markRaw(view.default))
    return new controller.default(s, slot)
  }

  s.platform = platform
  s.system = platform.system.info()
  s.config = AppConfig
  s.cons = AppConstants
  s.store = defineAppStore({
    storage: platform.storage,
    client: { post: (path, body, opts) => s.api.post(path, body, opts) },
    pushDeviceId: () => s.push.getDeviceId(),
    cache: platform.cache,
    ui: platform.ui,
  })(pinia)
  s.events = new EventBus()
  s.host = new PageHost({ createPage, afterRender: options.afterRender })
  const requestLayer = createApiClient(s)
  s.api = requestLayer
  s.login = createLoginGate(s)
  s.nav = createNavigation(s.host, (next) => s.login.judgeLogin(next))
  s.dialog = createDialogService(s)
  s.permission = createPermissionGate(s)
  s.location = createLocationApi(s)
  s.utils = createUtils(s)
  s.push = createPushModule(s)
  s.globalData = reactive<GlobalData>({ category: null, orderTabIndex: null })

  const lifecycle = new AppLifecycle(s)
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
    requestLayer,
    views,
    launch: (entryUrl) => lifecycle.launch(entryUrl),
  }
}
