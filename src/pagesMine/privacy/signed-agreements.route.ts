/*
 * Route entry of the signed-agreements list, opened from the privacy centre.
 */
import type { RouteEntry } from '~/config/routes'

export default { name: 'signedAgreements', title: '已签署协议', publicModule: true } as const satisfies RouteEntry
