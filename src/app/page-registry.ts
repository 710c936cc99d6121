import type { Component } from 'vue'
import type { AppServices } from '~/common/context'
import type { RoutePath } from '~/config/routes'
import type { PageSlot } from '~/host/page-host'
import type { Page, PageClass } from './page'

/** How one route's controller and view are loaded (on demand, so page groups split). */
export interface PageLoaders {
  controller: () => Promise<{ default: PageClass }>
  view: () => Promise<{ default: Component }>
}

export type PageRegistry = Record<RoutePath, PageLoaders>

/**
 * The page that stands in for one whose code could not be loaded: its frame,
 * why, and "重新加载", which calls `loadCode` (that puts the page itself in
 * its place, or rejects). Shipped with the app, so it shows without a network.
 */
export interface CodeFailurePage {
  controller: new (app: AppServices, slot: PageSlot, loadCode: () => Promise<void>) => Page
  view?: Component
}
