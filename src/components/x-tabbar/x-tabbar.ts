import type { AppServices } from '~/common/context'
import { tabRoute, type TabEntry } from '~/config/routes'

/** What a tab's badge says to a screen reader: a dot that something is new, a number how many. */
export function badgeLabel(entry: Pick<TabEntry, 'count' | 'isDot'>): string {
  if (entry.count <= 0) return ''
  return entry.isDot ? '有新消息' : `${entry.count > 99 ? '99+' : entry.count}条新消息`
}

/**
 * The app's own tab bar: selects the entry of the page that holds it and
 * switches tabs on a tap; a tap on the current tab does nothing.
 */
export class TabbarModel {
  /** Route of the page holding this bar, without the leading "/". */
  readonly route: string
  readonly selected: number

  constructor(private readonly app: Pick<AppServices, 'host' | 'store' | 'nav' | 'platform'>) {
    this.route = app.host.top?.route.replace(/^\//, '') ?? ''
    this.selected = Math.max(0, app.store.tabbarList.findIndex((t) => t.pagePath === this.route))
  }

  get entries() {
    return this.app.store.tabbarList
  }

  tap(index: number): void {
    const entry = this.entries[index]
    if (!entry || entry.pagePath === this.route) return
    this.app.nav.onJump({ type: 'switchTab', url: tabRoute(entry) })
  }
}
