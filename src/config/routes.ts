/** How a page is presented. */
export interface RouteEntry {
  /** Title of the page (placeholder pages and the host bar show it). */
  title: string
  /** A tab page: created once, lives for the whole run, root of navigation. */
  tab?: true
  /** Uses the host's navigation bar (with an empty title) instead of drawing its own. */
  hostBar?: true
  /** Transparent page that fades in over the page below. */
  transparent?: true
}

/** Every page of the app; the entry page comes first. */
export const ROUTES = {
  '/pages/home/home': { title: '首页', tab: true },
  '/pages/category/category': { title: '服务', tab: true },
  '/pages/order/order': { title: '订单', tab: true },
  '/pages/mine/mine': { title: '我的', tab: true },
  '/pages/login/login': { title: '登录' },
  '/pages/login/edit-password': { title: '重置密码' },
  '/pages/home/city': { title: '城市列表' },
  '/pages/home/address': { title: '选择服务地址' },
  '/pages/search/search': { title: '搜索' },
  '/components/dialog/dialog': { title: '', transparent: true },
  '/pages/welcome/ios-privacy': { title: '温馨提示' },
  '/pages/welcome/guide-page': { title: '引导页' },
  '/pages/other/web-view': { title: '', hostBar: true },
  '/pagesHome/detail/service-detail': { title: '服务详情' },
  '/pagesHome/detail/comment-list': { title: '评价' },
  '/pagesOrder/order/order-detail': { title: '订单详情' },
  '/pagesOrder/order/place-order': { title: '预约下单' },
  '/pagesOrder/goods/feedback': { title: '售后反馈' },
  '/pagesOrder/goods/comment': { title: '评价订单' },
  '/pagesMine/setting/setting': { title: '设置' },
  '/pagesMine/setting/feedback': { title: '意见反馈' },
  '/pagesMine/setting/cancel-account': { title: '注销账号' },
  '/pagesMine/privacy/privacy': { title: '隐私中心' },
  '/pagesMine/privacy/agreement': { title: '', hostBar: true },
  '/pagesMine/privacy/signed-agreements': { title: '已签署协议' },
  '/pagesMine/address/address': { title: '地址管理' },
  '/pagesMine/address/add-address': { title: '编辑地址' },
  '/pagesMine/collect/collect': { title: '我的收藏' },
  '/pagesMine/message/message': { title: '消息' },
} as const satisfies Record<string, RouteEntry>

export type RoutePath = keyof typeof ROUTES

export const HOME_ROUTE: RoutePath = '/pages/home/home'

export function isRoute(path: string): path is RoutePath {
  return Object.prototype.hasOwnProperty.call(ROUTES, path)
}

export function routeEntry(path: RoutePath): RouteEntry {
  return ROUTES[path]
}

/** One entry of the app's tab bar. */
export interface TabEntry {
  ident: 'home' | 'service' | 'order' | 'mine'
  /** Route without the leading "/". */
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
  /** Badge value. */
  count: number
  /** Show the badge as a dot. */
  isDot: boolean
}

const tab = (ident: TabEntry['ident'], pagePath: string, text: string, icon: string): TabEntry => ({
  ident,
  pagePath,
  text,
  iconPath: `/static/tabbar/ic_tabbar_${icon}_nor.png`,
  selectedIconPath: `/static/tabbar/ic_tabbar_${icon}_high.png`,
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
