/*
 * Route entry of the guide page, its literal values kept narrow.
 */
import type { RouteEntry } from '~/config/routes'

export default { name: 'guide', title: '引导页', open: true } as const satisfies RouteEntry
