import type { RouteEntry } from '~/config/routes'

// Drawn over the page below, which names the screen.
export default { name: 'dialog', title: '', transparent: true, open: true } as const satisfies RouteEntry
