/*
 * Route data for the category tab, its literal values kept exact.
 */
import type { RouteEntry } from '~/config/routes'

export default { name: 'category', title: '服务', tab: true, opens: ['/pagesHome/detail/service-detail'] } as const satisfies RouteEntry
