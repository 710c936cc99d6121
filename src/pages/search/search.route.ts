/*
 * Route entry of the search page; `satisfies` checks it without widening.
 */
import type { RouteEntry } from '~/config/routes'

export default { name: 'search', title: '搜索', publicModule: true } as const satisfies RouteEntry
