/*
 * Route entry of the feedback form, registered as `appFeedback`, not `feedback`.
 */
import type { RouteEntry } from '~/config/routes'

export default { name: 'appFeedback', title: '意见反馈', publicModule: true } as const satisfies RouteEntry
