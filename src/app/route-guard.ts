import type { AppServices } from '~/common/context'
import { isOpenRoute, parseAddress } from '~/config/routes'
import type { GuardedNavigation, NavigationKind } from '~/host/page-host'

const GUARDED: NavigationKind[] = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']

/**
 * Whether a navigation waits for a login: its caller asks for one (`login`,
 * a tap that needs an account), or `forceLogin` is on and the page is not
 * open to visitors. Only the path before "?" names the page.
 */
export function needsLogin(navigation: Pick<GuardedNavigation, 'url' | 'login'>, forceLogin: boolean): boolean {
  if (navigation.login) return true
  return forceLogin && !isOpenRoute(parseAddress(navigation.url).path)
}

/**
 * The one place a navigation asks for a login, whichever way it was started
 * (`onJump`, the tab bar, the launch, an address from the browser). The login
 * gate decides: with a token the navigation goes on at once; otherwise it is
 * held back, and after a login the same navigation repeats through `onJump`
 * (the same kind, address and opener events).
 */
export function installRouteGuard(s: Pick<AppServices, 'host' | 'store' | 'login' | 'nav'>): void {
  for (const kind of GUARDED) {
    s.host.addInterceptor(kind, {
      invoke({ kind: type, ...request }) {
        if (!needsLogin(request, s.store.forceLogin)) return true
        let asking = true
        let signedIn = false
        s.login.judgeLogin(() => {
          if (asking) signedIn = true
          else s.nav.onJump({ ...request, type })
        })
        asking = false
        return signedIn
      },
    })
  }
}
