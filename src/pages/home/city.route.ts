/*
 * Route data for the city list, checked without widening its values.
 */
import type { RouteEntry } from '~/config/routes'

export default { name: 'city', title: '城市列表', publicModule: true } as const satisfies RouteEntry
