import { defineStore } from 'pinia'
import { appGroup } from './app-group'
import { cacheFormatSize, clearCache } from './app-cache'
import { CACHED_MEMBERS, storedMember } from './cached'
import { badgeGroup } from './badge-group'
import type { StoreDeps } from './deps'
import { tabbarGroup } from './tabbar-group'
import { userGroup } from './user-group'

export type { StoreClient, StoreDeps } from './deps'
export * from './types'


/**
 * Defines the one store of the app: a flat name space of state members,
 * `SET_*` mutations, actions (promises) and the getter `getterIsLogin`.
 * Each app instance defines its own, bound to its platform and client.
 */
export function defineAppStore(deps: StoreDeps) {
  return defineStore('vantoro', () => {
    const app = appGroup(deps)
    const tabbar = tabbarGroup()
    const badge = badgeGroup(deps, tabbar.SET_TABBAR_BADGE)
    const user = userGroup(deps, {
      selectedAddress: () => app.selectedAddress.value,
      setIsAppReview: app.SET_IS_APP_REVIEW,
    })
    const members = { ...app, ...tabbar, ...badge, ...user }

    // Each push message that reaches the app shows the banner and refreshes the red dots at once.
    deps.onPushMessage((payload) => {
      app.SET_NOTIFY_POPUP({ ...payload, show: true })
      if (user.getterIsLogin.value) badge.updateBadge().catch(() => undefined)
    })

    /** Brings back what device storage holds; a key with nothing stored leaves its member alone. */
    function SET_CACHE_DATA() {
      for (const key of CACHED_MEMBERS) {
        const stored = storedMember(deps.storage, key)
        if (stored !== undefined) (members[key] as { value: unknown }).value = stored
      }
    }

    return {
      ...members,
      SET_CACHE_DATA,
      /** Hands the size of the app's cache, as text ("1.50KB"), to `continuation`. */
      cacheFormatSize: (continuation: (size: string) => void) => cacheFormatSize(deps, continuation),
      /** Empties the app's cache, toasts "缓存清理完成" and then runs `continuation`. */
      clearCache: (continuation?: () => void) => clearCache(deps, continuation),
    }
  })
}

export type AppStore = ReturnType<ReturnType<typeof defineAppStore>>
