/*
 * Declares the booking form's route entry, checked against `RouteEntry` with literal types kept.
 */
import type { RouteEntry } from '~/config/routes'

export default { name: 'placeOrder', title: '填写订单', publicModule: true } as const satisfies RouteEntry
