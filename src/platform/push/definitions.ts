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
 * `data.extraStr`); iOS has its three callbacks.
 */
export interface PushService {
  registerLog(callback: (line: string) => void): void
  turnOnDebug(): void
  createChannel(channel: PushChannel): void
  registerPush(callback: (event: PushEvent) => void): void
  registerThirdPush(callback: (record: Record<string, unknown>) => void): void
  showNoticeWhenForeground(enable: boolean): void
  setNotificationCallback(callback: (event: PushEvent) => void): void
  setNotificationResponseCallback(callback: (event: PushEvent) => void): void
  setMessageCallback(callback: (event: PushEvent) => void): void
  /** Answers at once; `data.deviceId` is empty until registered. */
  getDeviceId(): { data?: { deviceId?: string } }
}
