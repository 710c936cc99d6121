import type { AppServices } from '~/common/context'
import { tabRoute, type TabEntry } from '~/config/routes'

/** What a tab's badge says to a screen reader: a dot that something is new, a number how many. */
export function badgeLabel(entry: Pick<TabEntry, 'count' | 'isDot'>): string {
  if (entry.count <= 0) return ''
  return entry.isDot ? '有新消息' : `${entry.count > 99 ? '99+' : entry.count}条新消息`
}

/** Icons decoded so far, kept so the browser holds them for the life of the app. */
const decodedIcons = new Map<string, unknown>()

/**
 * Decodes every icon of the bar (both states) that is not decoded yet, so a
 * switch to another tab draws icons the browser already holds: an SVG
 * picture seen for the first time costs a document of its own, in the frame
 * of the tap. `later` runs the work when the browser has time; `decode`
 * decodes one picture and returns what keeps it.
 */
export function warmIcons(
  entries: readonly Pick<TabEntry, 'iconPath' | 'selectedIconPath'>[],
  later: (task: () => void) => void,
  decode: (src: string) => unknown,
  decoded: Map<string, unknown> = decodedIcons,
): void {
  const sources = [...new Set(entries.flatMap((e) => [e.iconPath, e.selectedIconPath]))].filter((src) => src && !decoded.has(src))
  if (!sources.length) return
  for (const src of sources) decoded.set(src, undefined)
  later(() => {
    for (const src of sources) decoded.set(src, decode(src))
  })
}

/** Decodes a picture in the browser; the image returned keeps it. */
export function decodeInBrowser(src: string): HTMLImageElement | undefined {
  if (typeof Image !== 'function') return undefined
  const img = new Image()
  img.src = src
  img.decode?.().catch(() => undefined)
  return img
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

  /** Decodes the bar's icons once the first screen is drawn and the browser is idle (see {@link warmIcons}). */
  warmIcons(decode: (src: string) => unknown = decodeInBrowser): void {
    warmIcons(this.entries, (task) => this.app.platform.appShell.afterFirstScreen(task), decode)
  }

  tap(index: number): void {
    const entry = this.entries[index]
    if (!entry || entry.pagePath === this.route) return
    this.app.nav.onJump({ type: 'switchTab', url: tabRoute(entry) })
  }
}
