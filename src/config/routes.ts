import { TAB_ICONS } from './interface-pictures'

/** What the route table knows of a page. */
export interface RouteEntry {
  /** Title of the page (its top bar, the frame of a page whose code failed, and the host bar show it). */
  title: string
  /** A tab page: created once, lives for the whole run, root of navigation. */
  tab?: true
  /** Uses the host's navigation bar (with an empty title) instead of drawing its own. */
  hostBar?: true
  /** Transparent page that fades in over the page below. */
  transparent?: true
  /** A visitor may open it even while the route guard asks for a login. */
  open?: true
  /** The page places `public-module` (the loading mask, the login pop-up), and the app's notification banner shows over it. */
  publicModule?: true
  /** Pages a tap on this page's first screen opens: their code is fetched while the app is idle. */
  opens?: readonly RoutePath[]
}

/** Every page of the app by name; the entry page comes first. */
export const Routes = {
  home: '/pages/home/home',
  category: '/pages/category/category',
  order: '/pages/order/order',
  mine: '/pages/mine/mine',
  login: '/pages/login/login',
  editPassword: '/pages/login/edit-password',
  city: '/pages/home/city',
  address: '/pages/home/address',
  search: '/pages/search/search',
  dialog: '/components/dialog/dialog',
  iosPrivacy: '/pages/welcome/ios-privacy',
  guide: '/pages/welcome/guide-page',
  webView: '/pages/other/web-view',
  serviceDetail: '/pagesHome/detail/service-detail',
  commentList: '/pagesHome/detail/comment-list',
  orderDetail: '/pagesOrder/order/order-detail',
  placeOrder: '/pagesOrder/order/place-order',
  afterSales: '/pagesOrder/goods/feedback',
  orderReview: '/pagesOrder/goods/comment',
  setting: '/pagesMine/setting/setting',
  appFeedback: '/pagesMine/setting/feedback',
  cancelAccount: '/pagesMine/setting/cancel-account',
  privacy: '/pagesMine/privacy/privacy',
  agreement: '/pagesMine/privacy/agreement',
  signedAgreements: '/pagesMine/privacy/signed-agreements',
  savedAddresses: '/pagesMine/address/address',
  addAddress: '/pagesMine/address/add-address',
  collect: '/pagesMine/collect/collect',
  message: '/pagesMine/message/message',
} as const

export type RouteName = keyof typeof Routes

/** A route of the table, with its leading "/". A misspelt route is not one, so it does not compile. */
export type RoutePath = (typeof Routes)[RouteName]

/** A route, or a route followed by its query string. */
export type RouteAddress = RoutePath | `${RoutePath}?${string}`

/** The facts of every route; the compiler checks that each route has exactly one entry. */
export const ROUTES = {
  [Routes.home]: {
    title: '首页',
    tab: true,
    open: true,
    publicModule: true,
    opens: [Routes.serviceDetail, Routes.category, Routes.search, Routes.city],
  },
  [Routes.category]: { title: '服务', tab: true, opens: [Routes.serviceDetail] },
  [Routes.order]: { title: '我的订单', tab: true, publicModule: true },
  [Routes.mine]: { title: '我的', tab: true, publicModule: true },
  [Routes.login]: { title: '登录', open: true, publicModule: true },
  [Routes.editPassword]: { title: '重置密码', open: true, publicModule: true },
  [Routes.city]: { title: '城市列表', publicModule: true },
  [Routes.address]: { title: '选择地址' },
  [Routes.search]: { title: '搜索', publicModule: true },
  [Routes.dialog]: { title: '', transparent: true, open: true },
  [Routes.iosPrivacy]: { title: '温馨提示', open: true },
  [Routes.guide]: { title: '引导页', open: true },
  [Routes.webView]: { title: '', hostBar: true },
  [Routes.serviceDetail]: { title: '服务详情', publicModule: true },
  [Routes.commentList]: { title: '评价', publicModule: true },
  [Routes.orderDetail]: { title: '订单详情', publicModule: true },
  [Routes.placeOrder]: { title: '填写订单', publicModule: true },
  [Routes.afterSales]: { title: '建议反馈', publicModule: true },
  [Routes.orderReview]: { title: '评价', publicModule: true },
  [Routes.setting]: { title: '设置', publicModule: true },
  [Routes.appFeedback]: { title: '意见反馈', publicModule: true },
  [Routes.cancelAccount]: { title: '账号注销', publicModule: true },
  [Routes.privacy]: { title: '隐私', publicModule: true },
  [Routes.agreement]: { title: '', hostBar: true, open: true },
  [Routes.signedAgreements]: { title: '已签署协议', publicModule: true },
  [Routes.savedAddresses]: { title: '地址管理', publicModule: true },
  [Routes.addAddress]: { title: '添加地址', publicModule: true },
  [Routes.collect]: { title: '我的收藏', publicModule: true },
  [Routes.message]: { title: '消息' },
} as const satisfies Record<RoutePath, RouteEntry>

/** The routes of tab pages. */
export type TabRoute = { [P in RoutePath]: (typeof ROUTES)[P] extends { tab: true } ? P : never }[RoutePath]

export const HOME_ROUTE = Routes.home

/** Every route, in table order. */
export const ROUTE_PATHS: readonly RoutePath[] = Object.values(Routes)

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

export type PageQuery = Record<string, string>

/** Splits "/route?a=1&b=2" into its path and its decoded query. */
export function parseAddress(url: string): { path: string; query: PageQuery } {
  const at = url.indexOf('?')
  const path = at < 0 ? url : url.slice(0, at)
  const query: PageQuery = {}
  if (at >= 0) {
    for (const pair of url.slice(at + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const key = eq < 0 ? pair : pair.slice(0, eq)
      const raw = eq < 0 ? '' : pair.slice(eq + 1)
      try {
        query[decodeURIComponent(key)] = decodeURIComponent(raw)
      } catch {
        query[key] = raw
      }
    }
  }
  return { path, query }
}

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
  iconPath: string
  selectedIconPath: string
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
  iconPath: TAB_ICONS[icon].icon,
  selectedIconPath: TAB_ICONS[icon].selected,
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
