import type { AppServices } from '~/common/context'
import { PROTOCOL_PRIVACY, PROTOCOL_USER } from '~/config/constants'
import type { UserInfo } from '~/store/types'
import type { LoginGate } from './types'

function storedToken(s: AppServices): string {
  const inStore = s.store.token
  if (inStore) return inStore
  const stored = s.platform.storage.get('token')
  return typeof stored === 'string' ? stored : ''
}

/**
 * The login gate: runs the action at once when a token exists, otherwise
 * opens the login pop-up with the action as its continuation.
 */
export function createLoginGate(s: AppServices): LoginGate {
  const gate: LoginGate = {
    judgeLogin(next) {
      if (storedToken(s)) {
        next?.()
        return
      }
      s.store.SET_CURRENT_ROUTER(gate.getCurrentRouter())
      s.store.SET_LOGIN_POPUP({ show: true, callback: next ?? null })
    },
    getCurrentRouter() {
      return s.host.top?.route.replace(/^\//, '') ?? ''
    },
    setupLogin() {},
    async completeLogin(token: string): Promise<UserInfo> {
      const { store } = s
      store.SET_TOKEN(token)
      const quiet = () => undefined
      store.updateUserProfile().catch(quiet)
      store.registerPushDevice().catch(quiet)
      store.registerAgreement(encodeURIComponent([PROTOCOL_USER, PROTOCOL_PRIVACY].join(','))).catch(quiet)
      return store.fetchUser()
    },
  }
  return gate
}
