/*
 * Route entry of the privacy page, shape-checked yet still literal.
 */
import type { RouteEntry } from '~/config/routes'

export default { name: 'iosPrivacy', title: '温馨提示', open: true } as const satisfies RouteEntry
