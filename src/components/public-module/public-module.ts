import { watch, type Component, type ShallowRef } from 'vue'
import type { AppServices } from '~/common/context'
import { toastCodeUnreachable } from '~/common/request/failure-text'
import { lazyView } from '~/components/lazy-view'
import { lazyCode } from '~/platform/app-shell/lazy-code'

/** The login pop-up's code, fetched the first time a login is asked for, not with the app. */
export const loginPopupCode = lazyCode(() => import('~/components/x-login/x-login.vue'))

/**
 * The login pop-up of a page, from the first time a login is asked for; it
 * stays drawn from then on, closed or open (its code countdown runs on while
 * it is closed). Call it from a component's setup. When its code cannot be
 * fetched the request goes and the user reads why; the next one tries again.
 */
export function useLoginPopup(app: Pick<AppServices, 'store' | 'platform'>): ShallowRef<Component | undefined> {
  const { view, draw } = lazyView(loginPopupCode)
  watch(
    () => app.store.loginPopup.show,
    (show) => {
      if (!show || view.value) return
      draw().catch(() => {
        app.store.SET_LOGIN_POPUP({ show: false, callback: null })
        toastCodeUnreachable(app.platform.ui)
      })
    },
    { immediate: true },
  )
  return view
}
