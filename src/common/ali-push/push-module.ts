import type { AppServices } from '~/common/context'
import { openPushTarget } from './targets'
import type { PushModule } from './types'

/** Binds the push SDK at launch. */
export function createPushModule(s: Pick<AppServices, 'platform' | 'config' | 'nav' | 'login' | 'utils'>): PushModule {
  return {
    androidNoticeChannelId: s.config.pushChannelId,
    init() {},
    getDeviceId() {
      return s.platform.push.getDeviceId().data?.deviceId || undefined
    },
    jumpPage(payload) {
      openPushTarget(s, payload)
    },
  }
}
