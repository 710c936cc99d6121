/*
 * Route entry of the favourites page, checked against `RouteEntry` without widening.
 */
import type { RouteEntry } from '~/config/routes'

export default { name: 'collect', title: '我的收藏', publicModule: true } as const satisfies RouteEntry
