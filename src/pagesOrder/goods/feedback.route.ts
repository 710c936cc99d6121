/*
 * Names and titles the feedback page's route, checked against `RouteEntry`.
 */
import type { RouteEntry } from '~/config/routes'

export default { name: 'afterSales', title: '建议反馈', publicModule: true } as const satisfies RouteEntry
