import { HOME_ROUTE, routeEntry, routeFromAddress, type RouteAddress } from '~/config/routes'
import type { NavigationRecord, PageEntry, PageHost } from './page-host'

interface HistoryState {
  vantoroDepth: number
}

/** The address of a page entry, as the hash shows it. */
export function addressOf(entry: PageEntry): string {
  const query = Object.entries(entry.query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
  return `#${entry.route}${query ? `?${query}` : ''}`
}

/** The page address in a location hash, when it names a route. */
export function entryUrlFromHash(hash: string): RouteAddress | undefined {
  const url = hash.replace(/^#/, '')
  const target = routeFromAddress(url)
  if (!target) return undefined
  const at = url.indexOf('?')
  return at < 0 ? target.route : `${target.route}?${url.slice(at + 1)}`
}

/**
 * Mirrors the page stack in the browser's history: the top page's address
 * is in the hash, a push adds a history entry, and the browser's back button
 * goes back one page. History depth d belongs to stack position d - base,
 * where base is the depth of the stack's first page (after a reload it may
 * be above 0; going back past it relaunches at Home, as `onBack` would).
 */
export function bindBrowserHistory(host: PageHost, win: Window = window): void {
  const depthOf = (state: unknown) => (state as HistoryState | null)?.vantoroDepth
  let depth = depthOf(win.history.state) ?? 0
  let base = depth
  /** A depth the app itself asked the history to go to; its popstate is ours. */
  let expected: number | null = null
  let afterExpected: (() => void) | null = null

  const write = (mode: 'push' | 'replace', entry: PageEntry) => {
    const state: HistoryState = { vantoroDepth: depth }
    if (mode === 'push') win.history.pushState(state, '', addressOf(entry))
    else win.history.replaceState(state, '', addressOf(entry))
  }

  const goTo = (target: number, then: () => void) => {
    if (target === depth) return then()
    expected = target
    afterExpected = then
    win.history.go(target - depth)
  }

  let fromHistory = false
  const quietly = async (step: () => Promise<void>) => {
    fromHistory = true
    try {
      await step()
    } catch {
      // The page in the address is refused: stay where we are.
    } finally {
      fromHistory = false
    }
  }

  host.observe((record: NavigationRecord) => {
    if (fromHistory) return
    switch (record.kind) {
      case 'navigateTo':
        depth += 1
        write('push', record.entry)
        break
      case 'redirectTo':
        write('replace', record.entry)
        break
      case 'navigateBack':
        goTo(depth - record.delta, () => write('replace', record.entry))
        break
      case 'reLaunch':
      case 'switchTab':
        goTo(base, () => write('replace', record.entry))
        break
    }
  })

  win.addEventListener('popstate', (event) => {
    const target = depthOf(event.state)
    if (target === undefined) {
      // An address typed or linked by hand: open that page as a new one.
      const url = entryUrlFromHash(win.location.hash)
      const page = url && routeFromAddress(url)
      if (!url || !page) return
      depth += 1
      win.history.replaceState({ vantoroDepth: depth } satisfies HistoryState, '', win.location.hash)
      const tab = routeEntry(page.route).tab
      void quietly(() => (tab ? host.switchTab({ url }) : host.navigateTo({ url })))
      return
    }
    if (expected !== null && target === expected) {
      depth = target
      expected = null
      const then = afterExpected
      afterExpected = null
      then?.()
      return
    }
    const delta = depth - target
    depth = target
    if (delta > 0) {
      const pages = host.getCurrentPages().length
      if (pages > delta) void quietly(() => host.navigateBack({ delta }))
      else {
        base = depth
        void quietly(async () => {
          await host.reLaunch({ url: HOME_ROUTE })
          const top = host.top
          if (top) write('replace', top)
        })
      }
    } else if (delta < 0) {
      // Forward again: reopen the page the address names.
      const url = entryUrlFromHash(win.location.hash)
      if (url) void quietly(() => host.navigateTo({ url }))
    }
  })

  // The first page's entry carries its depth, so a reload knows where it stands.
  win.history.replaceState({ vantoroDepth: depth } satisfies HistoryState, '', win.location.hash || undefined)
}
