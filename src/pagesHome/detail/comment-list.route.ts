/*
 * Route entry of the review list, checked against RouteEntry in place.
 */
import type { RouteEntry } from '~/config/routes'

export default { name: 'commentList', title: '评价', publicModule: true } as const satisfies RouteEntry
