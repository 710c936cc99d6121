import type { Component } from 'vue'
import type { RoutePath } from '~/config/routes'
import type { PageClass } from './page'

/** How one route's controller and view are loaded (on demand, so page groups split). */
export interface PageLoaders {
  controller: () => Promise<{ default: PageClass }>
  view: () => Promise<{ default: Component }>
}

export type PageRegistry = Record<RoutePath, PageLoaders>
