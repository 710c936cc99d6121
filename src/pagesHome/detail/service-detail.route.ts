/*
 * Route entry of the service detail, literal and checked by type.
 */
import type { RouteEntry } from '~/config/routes'

export default { name: 'serviceDetail', title: '服务详情', publicModule: true } as const satisfies RouteEntry
