import { watch } from 'vue'
import type { AppServices } from '~/common/context'
import { Routes } from '~/config/routes'
import type { PushAccount, PushNews } from '~/platform/types'
import { isNewsAbout } from './news'
import { openPushTarget } from './targets'
import type { PushMessageListener, PushModule } from './types'

/** The Android notification channel of order news. */
export function noticeChannel(id: string) {
  return { id, name: '线索消息通知', desc: '新线索、预约线索、推送线索消息提醒', importance: 3, vibration: true }
}

type PushServices = Pick<AppServices, 'platform' | 'config' | 'nav' | 'login' | 'utils' | 'store' | 'host' | 'api'>

/**
 * Binds the push service at launch: every message and every notification
 * that comes while the app is in front is told on the one channel
 * ({@link PushModule.onMessage}), every opened notification becomes a
 * navigation. The device's pushes are the signed-in account's: handed over
 * at launch when a login was kept and after each sign-in once the device is
 * registered, taken back when the user signs out.
 */
export function createPushModule(s: PushServices): PushModule {
  let started = false
  const listeners: PushMessageListener[] = []
  const log = (line: unknown) => console.info('[push]', line)

  /** A new hand-over each time, so a sign-in opens the stream afresh. */
  const account = (): PushAccount => ({ signedPost: (url, fields) => s.api.post(url, fields, { toast: false }) })

  function onNews({ kind, payload }: PushNews): void {
    if (kind === 'tap') return module.jumpPage(payload)
    if (kind === 'notification') s.platform.iconBadge.set(1)
    for (const listener of [...listeners]) listener(payload)
  }

  const module: PushModule = {
    androidNoticeChannelId: s.config.pushChannelId,
    init() {
      if (started) return
      started = true
      const { push } = s.platform
      push.start({ channel: noticeChannel(module.androidNoticeChannelId), onNews, log })
      if (s.store.getterIsLogin) push.setAccount(account())
      watch(
        () => s.store.getterIsLogin,
        (signedIn) => {
          if (!signedIn) push.setAccount(null)
        },
        { flush: 'sync' },
      )
    },
    getDeviceId() {
      return s.platform.push.deviceId()
    },
    jumpPage(payload) {
      // The order on screen has read its news already; a second copy of it would only stack up.
      if (!module.isAboutScreen(payload)) openPushTarget(s, payload)
    },
    onMessage(listener) {
      listeners.push(listener)
      return () => {
        const at = listeners.indexOf(listener)
        if (at >= 0) listeners.splice(at, 1)
      }
    },
    bindAccount() {
      if (started && s.store.getterIsLogin) s.platform.push.setAccount(account())
    },
    isAboutScreen(payload) {
      const top = s.host.top
      return top?.route === Routes.orderDetail && isNewsAbout(payload, top.query.id)
    },
  }
  return module
}
