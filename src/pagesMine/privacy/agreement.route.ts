import type { RouteEntry } from '~/config/routes'

// Titled by the agreement it shows.
export default { name: 'agreement', title: '', open: true } as const satisfies RouteEntry
