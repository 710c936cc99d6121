/** An event of the push SDK as its callbacks deliver it. */
export interface PushEvent {
  event: string
  code?: string
  msg?: string
  data?: Record<string, unknown>
}

export interface PushChannel {
  id: string
  name: string
  desc: string
  importance: number
  vibration: boolean
}

/**
 * The mobile push SDK. On Android every event reaches the `registerPush`
 * callback ("onMessage" with `data.content` the payload's JSON text,
 * "onNotification" with `data.extra`, "onNotificationOpened" with
 * `data.extraStr`); iOS has its three callbacks. Where the device has no push
 * service the calls do nothing and `getDeviceId` answers no id.
 */
export interface PushService {
  /** Android: the push SDK's log lines. */
  registerLog(callback: (line: string) => void): void
  /** Android: the log lines of the phone makers' channels. */
  registerThirdPushLog(callback: (line: string) => void): void
  /** iOS: the SDK logs to the console. */
  turnOnDebug(): void
  /** Android: the channel exists before the first notification is shown in it. */
  createChannel(channel: PushChannel): void
  /** Android: registers; the callback gets "registerPush" with the outcome, then every push event. */
  registerPush(callback: (event: PushEvent) => void): void
  /** Android: called with the payload's own fields when the user opens a notification of a maker's channel. */
  registerThirdPush(callback: (record: Record<string, unknown>) => void): void
  /** iOS: the system shows notifications while the app is in front. */
  showNoticeWhenForeground(enable: boolean): void
  /** iOS: a notification was received. */
  setNotificationCallback(callback: (event: PushEvent) => void): void
  /** iOS: the user opened a notification; `data.userInfo` is the payload. */
  setNotificationResponseCallback(callback: (event: PushEvent) => void): void
  /** iOS: a message was received; `data.content` is the payload's JSON text. */
  setMessageCallback(callback: (event: PushEvent) => void): void
  /** Answers at once; `data.deviceId` is empty until registered. */
  getDeviceId(): { data?: { deviceId?: string } }
}
