import type { AppServices } from '~/common/context'
import { isOpenRoute } from '~/config/routes'
import type { NavigationKind } from '~/host/page-host'

const GUARDED: NavigationKind[] = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']

/**
 * Holds back navigations to routes the table does not mark open while
 * `forceLogin` is on and nobody is signed in; after a login the same
 * navigation repeats.
 */
export function installRouteGuard(s: Pick<AppServices, 'host' | 'store' | 'login' | 'nav'>): void {
  for (const kind of GUARDED) {
    s.host.addInterceptor(kind, {
      invoke({ url }) {
        if (isOpenRoute(url.split('?')[0] ?? '')) return true
        if (s.store.forceLogin && !s.store.getterIsLogin) {
          s.login.judgeLogin(() => s.nav.onJump({ type: kind, url }))
          return false
        }
        return true
      },
    })
  }
}
