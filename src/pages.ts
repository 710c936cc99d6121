import type { Component } from 'vue'
import type { PageClass } from '~/app/page'
import type { CodeFailurePage } from '~/app/page-registry'
import PageCodeFailure from '~/components/page-code-failure/page-code-failure'
import PageCodeFailureView from '~/components/page-code-failure/page-code-failure.vue'
import { HOME_ROUTE, ROUTE_PATHS, type RoutePath } from '~/config/routes'
import * as homeController from '~/pages/home/home'
import * as homeView from '~/pages/home/home.vue'

/**
 * The code of every page, found by its files: beside a page's `.route.ts` are
 * its controller `<page>.ts` and its view `<page>.vue`. Each page is its own
 * chunk, loaded on its first visit. What else a page folder holds (rules,
 * fixtures, tests) is left out, so it stays in the chunk of the page that uses it.
 */
const controllers = import.meta.glob<{ default: PageClass }>([
  './pages/**/*.ts',
  './pagesHome/**/*.ts',
  './pagesOrder/**/*.ts',
  './pagesMine/**/*.ts',
  './components/dialog/dialog.ts',
  '!**/*.route.ts',
  '!**/*-rules.ts',
  '!**/*.fixtures.ts',
  '!**/*.test.ts',
  '!./pages/home/home.ts',
])
const views = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  './pagesHome/**/*.vue',
  './pagesOrder/**/*.vue',
  './pagesMine/**/*.vue',
  './components/dialog/dialog.vue',
  '!./pages/home/home.vue',
])

/** The files `import.meta.glob` found as page code: what `src/pages.test.ts` checks. */
export const pageFiles = () => [...Object.keys(controllers), ...Object.keys(views)]

/** Each route's controller class: filled by `src/routes.gen.d.ts`, written from the page files. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface PageControllers {}

/** How one route's page loads; each keeps its own controller type, so tests get the page of a route typed. */
export type Pages = {
  [R in RoutePath]: {
    controller: () => Promise<{ default: R extends keyof PageControllers ? PageControllers[R] : PageClass }>
    view: () => Promise<{ default: Component }>
  }
}

/** Home is the entry page: it ships with the app, so its first paint waits for no second download. */
const home = {
  controller: () => Promise.resolve(homeController),
  view: () => Promise.resolve(homeView),
}

/** Every route and where its controller and view load from. */
export const pages = Object.fromEntries(
  ROUTE_PATHS.map((route) => [
    route,
    route === HOME_ROUTE
      ? home
      : // `src/pages.test.ts` sees that every route has both.
        { controller: controllers[`.${route}.ts`]!, view: views[`.${route}.vue`]! },
  ]),
) as Pages

/** Ships with the app, so a page whose code cannot be fetched still shows its frame and a way on. */
export const codeFailure: CodeFailurePage = { controller: PageCodeFailure, view: PageCodeFailureView }
