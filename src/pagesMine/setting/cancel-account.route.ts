/*
 * Route entry of account closure, registered under the name `cancelAccount`.
 */
import type { RouteEntry } from '~/config/routes'

export default { name: 'cancelAccount', title: '账号注销', publicModule: true } as const satisfies RouteEntry
