/*
 * Declares one route as constant data, shape-checked by `satisfies` without widening its literal
 * types.
 */
import type { RouteEntry } from '~/config/routes'

export default { name: 'addAddress', title: '添加地址', publicModule: true } as const satisfies RouteEntry
