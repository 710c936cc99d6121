/*
 * Describes the Mine page as a route entry marked `tab`.
 */
import type { RouteEntry } from '~/config/routes'

export default { name: 'mine', title: '我的', tab: true, publicModule: true } as const satisfies RouteEntry
