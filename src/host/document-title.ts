import { routeEntry } from '~/config/routes'
import type { PageEntry, PageHost } from './page-host'

export const APP_NAME = 'Vantoro'

/**
 * The document's title for a stack: "<title> - Vantoro" from the route table's
 * title of the page on top. A transparent page (a dialog) has none of its own,
 * so the page it is drawn over names the screen; an untitled page is just "Vantoro".
 */
export function documentTitle(stack: readonly PageEntry[]): string {
  for (let i = stack.length - 1; i >= 0; i--) {
    const entry = stack[i]!
    const title = routeEntry(entry.route).title
    if (title) return `${title} - ${APP_NAME}`
    if (!entry.transparent) break
  }
  return APP_NAME
}

/** Keeps the document's title, which browsers and screen readers announce, on the page on top. */
export function bindDocumentTitle(host: PageHost, doc: Document = document): void {
  const write = () => {
    doc.title = documentTitle(host.getCurrentPages())
  }
  host.observe(write)
  write()
}
