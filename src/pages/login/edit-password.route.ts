/*
 * Describes the password reset page as a route entry checked against `RouteEntry`.
 */
import type { RouteEntry } from '~/config/routes'

export default { name: 'editPassword', title: '重置密码', open: true, publicModule: true } as const satisfies RouteEntry
