/**
 * The small pictures of the app's own interface that its first screen draws
 * (the top bar's and the tab bar's icons, the module's decoration): the
 * markup of the SVG sources their PNGs are rendered from, drawn into the
 * page by `x-svg`. Drawing them asks the network for nothing, also without
 * a network, and makes no picture document of its own.
 */
import cityArrow from '../../public/static/image/ic_home_city_arrow.svg?raw'
import moduleDecor from '../../public/static/image/img_home_module_top_decor.svg?raw'
import news from '../../public/static/image/ic_home_news.svg?raw'
import search from '../../public/static/image/ic_search.svg?raw'
import categoryActive from '../../public/static/tabbar/ic_tabbar_caregory_high.svg?raw'
import category from '../../public/static/tabbar/ic_tabbar_caregory_nor.svg?raw'
import homeActive from '../../public/static/tabbar/ic_tabbar_home_high.svg?raw'
import home from '../../public/static/tabbar/ic_tabbar_home_nor.svg?raw'
import mineActive from '../../public/static/tabbar/ic_tabbar_mine_high.svg?raw'
import mine from '../../public/static/tabbar/ic_tabbar_mine_nor.svg?raw'
import orderActive from '../../public/static/tabbar/ic_tabbar_order_high.svg?raw'
import order from '../../public/static/tabbar/ic_tabbar_order_nor.svg?raw'

export const TOP_BAR_PICTURES = { cityArrow, search, news } as const

export const MODULE_DECOR_PICTURE = moduleDecor

/** Each tab's icon, and its icon while selected. */
export const TAB_ICONS = {
  home: { icon: home, selected: homeActive },
  caregory: { icon: category, selected: categoryActive },
  order: { icon: order, selected: orderActive },
  mine: { icon: mine, selected: mineActive },
} as const
