/*
 * Describes the login page as a route entry, marked `open`.
 */
import type { RouteEntry } from '~/config/routes'

export default { name: 'login', title: '登录', open: true, publicModule: true } as const satisfies RouteEntry
