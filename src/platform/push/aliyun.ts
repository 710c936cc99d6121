import { readPushPayload } from '../../protocol/push'
import type { PushChannel, PushNews, PushService } from './definitions'

/** An event of the vendor's push SDK as its callbacks deliver it. */
export interface AliyunPushEvent {
  event: string
  code?: string
  msg?: string
  data?: Record<string, unknown>
}

/**
 * The vendor's three native plugins (`Aliyun-Push`, `Aliyun-Push-NotificationChannel`,
 * `Aliyun-ThirdPush`), as a phone shell hands them over. On Android every
 * event reaches the `registerPush` callback; iOS has its three callbacks.
 */
export interface AliyunPushPlugins {
  /** Android: the push SDK's log lines. */
  registerLog(callback: (line: string) => void): void
  /** Android: the log lines of the phone makers' channels. */
  registerThirdPushLog(callback: (line: string) => void): void
  /** iOS: the SDK logs to the console. */
  turnOnDebug(): void
  /** Android: the channel exists before the first notification is shown in it. */
  createChannel(channel: PushChannel): void
  /** Android: registers; the callback gets "registerPush" with the outcome, then every push event. */
  registerPush(callback: (event: AliyunPushEvent) => void): void
  /** Android: called with the payload's own fields when the user opens a notification of a maker's channel. */
  registerThirdPush(callback: (record: Record<string, unknown>) => void): void
  /** iOS: the system shows notifications while the app is in front. */
  showNoticeWhenForeground(enable: boolean): void
  /** iOS: a notification was received. */
  setNotificationCallback(callback: (event: AliyunPushEvent) => void): void
  /** iOS: the user opened a notification; `data.userInfo` is the payload. */
  setNotificationResponseCallback(callback: (event: AliyunPushEvent) => void): void
  /** iOS: a message was received; `data.content` is the payload's JSON text. */
  setMessageCallback(callback: (event: AliyunPushEvent) => void): void
  /** Answers at once; `data.deviceId` is empty until registered. */
  getDeviceId(): { data?: { deviceId?: string } }
}

/** The Android event of a notification of a phone maker's channel that the user opened. */
export const THIRD_NOTIFICATION_OPENED = 'onThirdNotificationOpened'

function news(kind: PushNews['kind'], value: unknown): PushNews | null {
  const payload = readPushPayload(value)
  return payload ? { kind, payload } : null
}

/**
 * The news in an Android event: "onMessage" carries the payload's JSON text
 * in `data.content`; "onNotification" (shown while the app is in front) the
 * payload itself in `data.extra`; "onNotificationOpened" its JSON text in
 * `data.extraStr`; a maker's opened notification is the payload. Anything
 * else ("registerPush", unknown events, text that does not parse) is none.
 */
export function androidNews(event: AliyunPushEvent): PushNews | null {
  const data = event.data ?? {}
  switch (event.event) {
    case 'onMessage':
      return news('message', data.content)
    case 'onNotification':
      return news('notification', data.extra)
    case 'onNotificationOpened':
      return news('tap', data.extraStr)
    case THIRD_NOTIFICATION_OPENED:
      return news('tap', data)
    default:
      return null
  }
}

/** The iOS callbacks that carry news. */
export type IosPushCallback = 'notification' | 'response' | 'message'

/**
 * The news of an iOS callback: an opened notification has the payload in
 * `data.userInfo`, a message its JSON text in `data.content`; a received
 * notification is none (the system has shown it).
 */
export function iosNews(callback: IosPushCallback, event: AliyunPushEvent): PushNews | null {
  if (callback === 'response') return news('tap', event.data?.userInfo)
  if (callback === 'message') return news('message', event.data?.content)
  return null
}

/**
 * The push service on the vendor's plugins, for a phone shell: `start` runs
 * the SDK's set-up in its order (logging; Android: the channel, then the two
 * registrations; iOS: notices in front, then the three callbacks) and hands
 * each event's news on. The SDK knows its account itself, so `setAccount`
 * asks nothing of it.
 */
export function aliyunPush(plugins: AliyunPushPlugins, os: 'android' | 'ios'): PushService {
  return {
    start({ channel, onNews, log }) {
      const hand = (item: PushNews | null) => item && onNews(item)
      if (os === 'ios') {
        plugins.turnOnDebug()
        plugins.showNoticeWhenForeground(true)
        plugins.setNotificationCallback((e) => hand(iosNews('notification', e)))
        plugins.setNotificationResponseCallback((e) => hand(iosNews('response', e)))
        plugins.setMessageCallback((e) => hand(iosNews('message', e)))
        return
      }
      plugins.registerLog(log)
      plugins.registerThirdPushLog(log)
      plugins.createChannel(channel)
      plugins.registerPush((e) => {
        if (e.event === 'registerPush') log(`registerPush ${e.code ?? ''} ${e.msg ?? ''}`)
        else hand(androidNews(e))
      })
      plugins.registerThirdPush((record) => hand(androidNews({ event: THIRD_NOTIFICATION_OPENED, data: record })))
    },
    deviceId: () => plugins.getDeviceId().data?.deviceId || undefined,
    setAccount() {},
  }
}
