import type { RouteEntry } from '~/config/routes'

// Untitled: the bar draws no title over the web page it frames.
export default { name: 'webView', title: '' } as const satisfies RouteEntry
