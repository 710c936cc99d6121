/*
 * Declares the order detail page's route entry, keeping its literal types.
 */
import type { RouteEntry } from '~/config/routes'

export default { name: 'orderDetail', title: '订单详情', publicModule: true } as const satisfies RouteEntry
