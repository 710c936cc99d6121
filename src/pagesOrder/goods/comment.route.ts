/*
 * Names and titles the review page's route, checked against `RouteEntry`.
 */
import type { RouteEntry } from '~/config/routes'

export default { name: 'orderReview', title: '评价', publicModule: true } as const satisfies RouteEntry
