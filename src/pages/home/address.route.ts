/*
 * Gives the address picker its route name and title, type-checked.
 */
import type { RouteEntry } from '~/config/routes'

export default { name: 'address', title: '选择地址' } as const satisfies RouteEntry
