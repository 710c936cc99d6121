import type { AppServices } from '~/common/context'
import { Routes } from '~/config/routes'
import type { PushEvent } from '~/platform/types'
import type { PushPayload } from '~/store/types'
import { isNewsAbout, PUSH_MESSAGE_EVENT, readPushPayload } from './news'
import { openPushTarget } from './targets'
import type { PushModule } from './types'

/** The Android notification channel of order news. */
export function noticeChannel(id: string) {
  return { id, name: '线索消息通知', desc: '新线索、预约线索、推送线索消息提醒', importance: 3, vibration: true }
}

type PushServices = Pick<AppServices, 'platform' | 'system' | 'config' | 'nav' | 'login' | 'utils' | 'store' | 'events' | 'host'>

/**
 * Binds the push SDK at launch: every message becomes the in-app banner,
 * every opened notification a navigation. Each message that reaches the app
 * also refreshes the red dots at once and is announced as an app event
 * ({@link PUSH_MESSAGE_EVENT}), so that the pages that show an order read it
 * again.
 */
export function createPushModule(s: PushServices): PushModule {
  let started = false
  const log = (line: unknown) => console.info('[push]', line)

  /** A message reached the app: the banner shows it (the banner itself ignores one without a title). */
  function received(payload: PushPayload | null): void {
    if (!payload) return
    s.store.SET_NOTIFY_POPUP({ ...payload, show: true })
    if (s.store.getterIsLogin) s.store.updateBadge().catch(() => undefined)
    s.events.emit(PUSH_MESSAGE_EVENT, payload)
  }

  function opened(payload: PushPayload | null): void {
    if (payload) module.jumpPage(payload)
  }

  function onAndroidEvent(e: PushEvent): void {
    const data = e.data ?? {}
    switch (e.event) {
      case 'registerPush':
        log(`registerPush ${e.code ?? ''} ${e.msg ?? ''}`)
        break
      case 'onMessage':
        received(readPushPayload(data.content))
        break
      case 'onNotification':
        s.platform.iconBadge.set(1)
        received(readPushPayload(data.extra))
        break
      case 'onNotificationOpened':
        opened(readPushPayload(data.extraStr))
        break
      case 'onThirdNotificationOpened':
        opened(readPushPayload(data))
        break
    }
  }

  function startAndroid(): void {
    const { push } = s.platform
    push.registerLog(log)
    push.registerThirdPushLog(log)
    push.createChannel(noticeChannel(module.androidNoticeChannelId))
    push.registerPush(onAndroidEvent)
    push.registerThirdPush((record) => onAndroidEvent({ event: 'onThirdNotificationOpened', data: record }))
  }

  function startIos(): void {
    const { push } = s.platform
    push.turnOnDebug()
    push.showNoticeWhenForeground(true)
    push.setNotificationCallback(() => undefined)
    push.setNotificationResponseCallback((e) => opened(readPushPayload(e.data?.userInfo)))
    push.setMessageCallback((e) => received(readPushPayload(e.data?.content)))
  }

  const module: PushModule = {
    androidNoticeChannelId: s.config.pushChannelId,
    init() {
      if (started) return
      started = true
      // A browser's stand-in delivers as the Android SDK does.
      if (s.system.os === 'ios') startIos()
      else startAndroid()
    },
    getDeviceId() {
      return s.platform.push.getDeviceId().data?.deviceId || undefined
    },
    jumpPage(payload) {
      // The order on screen has read its news already; a second copy of it would only stack up.
      const top = s.host.top
      if (top?.route === Routes.orderDetail && isNewsAbout(payload, top.query.id)) return
      openPushTarget(s, payload)
    },
  }
  return module
}
