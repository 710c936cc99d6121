/*
 * Route entry of the saved-address list, its literal types kept by `as const`.
 */
import type { RouteEntry } from '~/config/routes'

export default { name: 'savedAddresses', title: '地址管理', publicModule: true } as const satisfies RouteEntry
