/*
 * Describes the order list page as a tab route entry.
 */
import type { RouteEntry } from '~/config/routes'

export default { name: 'order', title: '我的订单', tab: true, publicModule: true } as const satisfies RouteEntry
