/*
 * Route entry of the privacy centre, which leads to the agreements.
 */
import type { RouteEntry } from '~/config/routes'

export default { name: 'privacy', title: '隐私', publicModule: true } as const satisfies RouteEntry
