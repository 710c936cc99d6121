import { HOME_ROUTE, routeFromAddress, type RouteAddress } from '~/config/routes'
import type { NavigationRefusal, OpenerEvents, PageHost } from './page-host'

export type JumpType = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

/** The argument of {@link Navigation.onJump}. */
export interface JumpRequest {
  /** Any other value acts as "navigateTo". */
  type?: JumpType | (string & {})
  /** A route of the table (with its leading "/"), optionally with a query. */
  url: RouteAddress
  params?: Record<string, unknown>
  /** Events the target may send back (push only). */
  events?: OpenerEvents
  /** Opening animation (push only). */
  animationType?: string
  /** What the tapped row showed of the target's subject, drawn by the target until its answer comes (push only). */
  preview?: unknown
  /**
   * Ask for a login first (a tap that needs an account): the route guard asks
   * the login gate, and the navigation happens after a login, or not at all.
   */
  login?: boolean
}

/** A navigation to an address that came from outside the app's code; it is checked against the table when it runs. */
export interface AddressJumpRequest extends Omit<JumpRequest, 'url'> {
  /** A path, optionally with a query; its parameters lie under `params`. */
  url: string
}

/** Members whose value is the empty text or absent are left out; values are URL-encoded. */
export function queryString(params: Record<string, unknown> = {}): '' | `?${string}` {
  const pairs: string[] = []
  for (const [name, value] of Object.entries(params)) {
    if (value === undefined || value === null || value === '') continue
    const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
    pairs.push(`${name}=${encodeURIComponent(text)}`)
  }
  return pairs.length ? `?${pairs.join('&')}` : ''
}

export interface Navigation {
  onJump(request: JumpRequest): void
  onBack(options?: { delta?: number }): void
  /**
   * Opens an address from the server (a promotion link, a message, a push
   * payload, a link in rich text) when its path is a route of the table;
   * otherwise does nothing. Answers whether the address named a route.
   */
  openAddress(request: AddressJumpRequest): boolean
}

/** Says why a navigation did not happen; only development builds speak. */
function refused(what: string): (reason: unknown) => void {
  return (reason) => {
    if (!import.meta.env.DEV) return
    const why = (reason as Partial<NavigationRefusal> | null)?.errMsg ?? String(reason)
    console.warn(`navigation refused: ${what}: ${why}`)
  }
}

/**
 * The address of a request: its route, the query it carries as written, then
 * its parameters; null when the path is not a route of the table.
 */
export function jumpAddress(request: Pick<AddressJumpRequest, 'url' | 'params'>): RouteAddress | null {
  const text = request.url.trim()
  const target = routeFromAddress(text)
  if (!target) return null
  const at = text.indexOf('?')
  const query = [at < 0 ? '' : text.slice(at + 1), queryString(request.params).slice(1)].filter(Boolean).join('&')
  return query ? `${target.route}?${query}` : target.route
}

/**
 * `onJump` and `onBack` over the page stack. Refusals (unknown routes,
 * intercepted navigations) are not reported to the user. A login a
 * navigation needs is the route guard's to ask for, as for every other way
 * a page opens.
 */
export function createNavigation(host: PageHost): Navigation {
  /** Asks the host for the navigation; false when the address names no route. */
  function jump(request: AddressJumpRequest): boolean {
    const url = jumpAddress(request)
    if (!url) {
      refused(`${request.type ?? 'navigateTo'} ${JSON.stringify(request.url)}`)({ errMsg: 'not a route of the app' })
      return false
    }
    const { login } = request
    switch (request.type) {
      case 'switchTab':
        host.switchTab({ url, login }).catch(refused(`switchTab ${url}`))
        break
      case 'redirectTo':
        host.redirectTo({ url, login }).catch(refused(`redirectTo ${url}`))
        break
      case 'reLaunch':
        host.reLaunch({ url, login }).catch(refused(`reLaunch ${url}`))
        break
      default:
        host
          .navigateTo({ url, login, events: request.events, animationType: request.animationType ?? 'pop-in', preview: request.preview })
          .catch(refused(`navigateTo ${url}`))
    }
    return true
  }

  return {
    onJump: (request) => void jump(request),
    onBack({ delta = 1 } = {}) {
      if (host.getCurrentPages().length > 1) host.navigateBack({ delta }).catch(refused(`navigateBack ${delta}`))
      else host.reLaunch({ url: HOME_ROUTE }).catch(refused(`reLaunch ${HOME_ROUTE}`))
    },
    openAddress: jump,
  }
}
