import type { AppServices } from '~/common/context'
import type { NavigationKind } from '~/host/page-host'

/** Routes that never need a login. */
export const OPEN_ROUTES: ReadonlySet<string> = new Set([
  '/pages/home/home',
  '/pages/login/login',
  '/pages/login/edit-password',
  '/pages/welcome/guide-page',
  '/pages/welcome/ios-privacy',
  '/pagesMine/privacy/agreement',
  '/components/dialog/dialog',
])

const GUARDED: NavigationKind[] = ['navigateTo', 'redirectTo', 'reLaunch', 'switchTab']

/**
 * Holds back navigations to routes outside the open list while `forceLogin`
 * is on and nobody is signed in; after a login the same navigation repeats.
 */
export function installRouteGuard(s: AppServices): void {
  for (const kind of GUARDED) {
    s.host.addInterceptor(kind, {
      invoke({ url }) {
        const path = url.split('?')[0] ?? ''
        if (OPEN_ROUTES.has(path)) return true
        if (s.store.forceLogin && !s.store.getterIsLogin) {
          s.login.judgeLogin(() => s.nav.onJump({ type: kind, url }))
          return false
        }
        return true
      },
    })
  }
}
