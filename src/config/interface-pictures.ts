/**
 * The small pictures of the app's own interface that its first screen draws
 * (the top bar's and the tab bar's icons, the module's decoration), inlined
 * into the code from the SVG sources their PNGs are rendered from: drawing
 * them asks the network for nothing, also without a network.
 */
import cityArrow from '../../public/static/image/ic_home_city_arrow.svg'
import moduleDecor from '../../public/static/image/img_home_module_top_decor.svg'
import news from '../../public/static/image/ic_home_news.svg'
import search from '../../public/static/image/ic_search.svg'
import categoryActive from '../../public/static/tabbar/ic_tabbar_caregory_high.svg'
import category from '../../public/static/tabbar/ic_tabbar_caregory_nor.svg'
import homeActive from '../../public/static/tabbar/ic_tabbar_home_high.svg'
import home from '../../public/static/tabbar/ic_tabbar_home_nor.svg'
import mineActive from '../../public/static/tabbar/ic_tabbar_mine_high.svg'
import mine from '../../public/static/tabbar/ic_tabbar_mine_nor.svg'
import orderActive from '../../public/static/tabbar/ic_tabbar_order_high.svg'
import order from '../../public/static/tabbar/ic_tabbar_order_nor.svg'

export const TOP_BAR_PICTURES = { cityArrow, search, news } as const

export const MODULE_DECOR_PICTURE = moduleDecor

/** Each tab's icon, and its icon while selected. */
export const TAB_ICONS = {
  home: { icon: home, selected: homeActive },
  caregory: { icon: category, selected: categoryActive },
  order: { icon: order, selected: orderActive },
  mine: { icon: mine, selected: mineActive },
} as const
