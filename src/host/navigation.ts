import { HOME_ROUTE } from '~/config/routes'
import type { OpenerEvents, PageHost } from './page-host'

export type JumpType = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

/** The argument of {@link Navigation.onJump}. */
export interface JumpRequest {
  /** Any other value acts as "navigateTo". */
  type?: JumpType | string
  /** Route with its leading "/". */
  url: string
  params?: Record<string, unknown>
  /** Events the target may send back (push only). */
  events?: OpenerEvents
  /** Opening animation (push only). */
  animationType?: string
  /** Ask the login gate first. */
  login?: boolean
}

/** Members whose value is the empty text or absent are left out; values are URL-encoded. */
export function queryString(params: Record<string, unknown> = {}): string {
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
}

/**
 * `onJump` and `onBack` over the page stack. Refusals (unknown routes,
 * intercepted navigations) are not reported.
 */
export function createNavigation(host: PageHost, judgeLogin: (next: () => void) => void): Navigation {
  const ignore = () => undefined

  function go(request: JumpRequest): void {
    const url = request.url + queryString(request.params)
    switch (request.type) {
      case 'switchTab':
        host.switchTab({ url }).catch(ignore)
        return
      case 'redirectTo':
        host.redirectTo({ url }).catch(ignore)
        return
      case 'reLaunch':
        host.reLaunch({ url }).catch(ignore)
        return
      default:
        host
          .navigateTo({ url, events: request.events, animationType: request.animationType ?? 'pop-in' })
          .catch(ignore)
    }
  }

  return {
    onJump(request) {
      if (request.login) judgeLogin(() => go(request))
      else go(request)
    },
    onBack({ delta = 1 } = {}) {
      if (host.getCurrentPages().length > 1) host.navigateBack({ delta }).catch(ignore)
      else host.reLaunch({ url: HOME_ROUTE }).catch(ignore)
    },
  }
}
