import type { TabItem } from '~/components/x-tabs/x-tabs'
import type { OrderBadge } from '~/store/types'

/** One state tab of the order list. */
export interface OrderTab {
  name: string
  /** The `status` the list asks for. */
  status: '' | 'wait' | 'doing' | 'finish'
  /** The red dot a pull-down tells the server has been seen. */
  dotType: 'product' | 'product_wait' | 'product_doing' | 'product_finish'
  /** The counter of the badge record that lights the tab's dot. */
  dot: keyof OrderBadge
}

/** The tabs in order; accepted, cancelled and expired orders are under "全部" only. */
export const ORDER_TABS: readonly OrderTab[] = [
  { name: '全部', status: '', dotType: 'product', dot: 'totalDot' },
  { name: '待接单', status: 'wait', dotType: 'product_wait', dot: 'pendingDot' },
  { name: '服务中', status: 'doing', dotType: 'product_doing', dot: 'serviceDot' },
  { name: '已完成', status: 'finish', dotType: 'product_finish', dot: 'finishDot' },
]

/** The tabs for the strip, each with a dot while its counter is not 0. */
export function tabItems(badge: OrderBadge): TabItem[] {
  return ORDER_TABS.map((tab) => (badge[tab.dot] ? { name: tab.name, badge: { isDot: true } } : { name: tab.name }))
}

/** The tab another page asks for, when it names one (0 to 3); anything else asks for none. */
export function requestedTab(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < ORDER_TABS.length ? value : null
}

/** How many pages to read again so that the page of row `index` (from 0) is current. */
export function pagesUpTo(index: number, pageSize: number): number {
  return Math.max(1, Math.ceil((index + 1) / pageSize))
}
