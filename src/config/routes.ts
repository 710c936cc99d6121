import { HOME_PATH, parseAddress, type PageQuery } from './address'
import { TAB_ICONS } from './interface-pictures'

/**
 * What a page's route file says of it: `<page>.route.ts` beside the page's
 * controller and view, whose file path is the route. The facts are read at
 * start, without the page's code: the guard, the tab bar, the document's title
 * and the frame of a page whose code failed need them for pages not yet loaded.
 */
export interface RouteEntry {
  /** The page's name in code: `Routes.<name>` is its route. */
  name: string
  /** Title of the page (its top bar, the document's title, the frame of a page whose code failed); empty for a page titled by its own data. */
  title: string
  /** A tab page: created once, lives for the whole run, root of navigation. */
  tab?: true
  /** Transparent page that fades in over the page below. */
  transparent?: true
  /** A visitor may open it even while the route guard asks for a login. */
  open?: true
  /** The page places `public-module` (the loading mask, the login pop-up), and the app's notification banner shows over it. */
  publicModule?: true
  /** Pages a tap on this page's first screen opens: their code is fetched while the app is idle. */
  opens?: readonly RoutePath[]
}

/**
 * Each route's facts file, as written: filled by `src/routes.gen.d.ts`, which
 * `scripts/route-types.ts` writes from the page files (`npm run typecheck`,
 * `build`, `dev` and the tests run it), so a new page needs no line here.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled by declaration merging
export interface RouteFiles {}

/** A route, with its leading "/": the path of a page's files under src/. A misspelt route is not one, so it does not compile. */
export type RoutePath = keyof RouteFiles

/** A route, or a route followed by its query string. */
export type RouteAddress = RoutePath | `${RoutePath}?${string}`

const FACT_FILES = import.meta.glob<RouteEntry>('../**/*.route.ts', { eager: true, import: 'default' })

/** The facts of every route; a route is the path of its facts file without ".route.ts". */
const ROUTES = Object.fromEntries(
  Object.entries(FACT_FILES).map(([file, facts]) => [file.replace(/^\.\./, '').replace(/\.route\.ts$/, ''), facts]),
) as Record<RoutePath, RouteEntry>

/** Every route. */
export const ROUTE_PATHS = Object.keys(ROUTES) as readonly RoutePath[]

/** Every page of the app by the name its facts give it. */
export const Routes = Object.fromEntries(ROUTE_PATHS.map((path) => [ROUTES[path].name, path])) as {
  readonly [P in RoutePath as RouteFiles[P] extends { name: infer N extends string } ? N : never]: P
}

export type RouteName = keyof typeof Routes

/** The routes of tab pages. */
export type TabRoute = { [P in RoutePath]: RouteFiles[P] extends { tab: true } ? P : never }[RoutePath]

/** The route the app opens on when nothing else is asked. */
export const HOME_ROUTE = HOME_PATH satisfies RoutePath

export function isRoute(path: string): path is RoutePath {
  return Object.prototype.hasOwnProperty.call(ROUTES, path)
}

export function routeEntry(path: RoutePath): RouteEntry {
  return ROUTES[path]
}

export function isTabRoute(path: RoutePath): boolean {
  return routeEntry(path).tab === true
}

/** Whether a visitor may open the path (an address up to its "?") while the route guard asks for a login. */
export function isOpenRoute(path: string): boolean {
  return isRoute(path) && routeEntry(path).open === true
}

export { parseAddress, type PageQuery }

/**
 * The route and query of an address that comes from outside the app's code
 * (a promotion link, a message, a push payload, a link in rich text), or null
 * when its path is not a route of the table.
 */
export function routeFromAddress(text: unknown): { route: RoutePath; query: PageQuery } | null {
  if (typeof text !== 'string') return null
  const { path, query } = parseAddress(text.trim())
  return isRoute(path) ? { route: path, query } : null
}

type WithoutSlash<T> = T extends `/${infer Rest}` ? Rest : never

/** A tab route without its leading "/", as the tab bar's entries name their pages. */
export type TabPagePath = WithoutSlash<TabRoute>

/** One entry of the app's tab bar. */
export interface TabEntry {
  ident: 'home' | 'service' | 'order' | 'mine'
  pagePath: TabPagePath
  text: string
  /** SVG markup of the tab's icon, and of its icon while selected. */
  icon: string
  selectedIcon: string
  /** Badge value. */
  count: number
  /** Show the badge as a dot. */
  isDot: boolean
}

/** The tab route an entry opens. */
export function tabRoute(entry: Pick<TabEntry, 'pagePath'>): TabRoute {
  return `/${entry.pagePath}`
}

const tab = (ident: TabEntry['ident'], pagePath: TabPagePath, text: string, icon: keyof typeof TAB_ICONS): TabEntry => ({
  ident,
  pagePath,
  text,
  icon: TAB_ICONS[icon].icon,
  selectedIcon: TAB_ICONS[icon].selected,
  count: 0,
  isDot: true,
})

/** The four tabs in order, as fresh records. */
export function defaultTabbarList(): TabEntry[] {
  return [
    tab('home', 'pages/home/home', '首页', 'home'),
    tab('service', 'pages/category/category', '服务', 'caregory'),
    tab('order', 'pages/order/order', '订单', 'order'),
    tab('mine', 'pages/mine/mine', '我的', 'mine'),
  ]
}
