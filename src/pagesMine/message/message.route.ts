/*
 * Route entry of the message box; it sets no `publicModule`.
 */
import type { RouteEntry } from '~/config/routes'

export default { name: 'message', title: '消息' } as const satisfies RouteEntry
