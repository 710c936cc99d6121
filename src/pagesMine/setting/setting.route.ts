/*
 * Route entry of the settings page, checked by `satisfies` against `RouteEntry`.
 */
import type { RouteEntry } from '~/config/routes'

export default { name: 'setting', title: '设置', publicModule: true } as const satisfies RouteEntry
