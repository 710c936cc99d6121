import type { StorageService } from '../storage/definitions'
import { storedId } from '../storage/web'
import type { PushEvent, PushService } from './definitions'

/**
 * Push messages arrive on the sandbox's event stream for this device; each
 * one reaches the app as the Android SDK's "onMessage" event.
 */
export function webPush(storage: StorageService, streamUrl: (deviceId: string) => string): PushService {
  const listeners: Array<(e: PushEvent) => void> = []
  let source: EventSource | null = null

  const deviceId = () => storedId(storage, 'pushDeviceId')

  function connect(): void {
    if (source || typeof EventSource === 'undefined') return
    source = new EventSource(streamUrl(deviceId()))
    source.onmessage = (message) => {
      const event: PushEvent = { event: 'onMessage', data: { content: message.data } }
      for (const l of listeners) l(event)
    }
  }

  return {
    registerLog() {},
    turnOnDebug() {},
    createChannel() {},
    registerPush(callback) {
      listeners.push(callback)
      connect()
      callback({ event: 'registerPush', code: 'success', msg: '' })
    },
    registerThirdPush() {},
    showNoticeWhenForeground() {},
    setNotificationCallback() {},
    setNotificationResponseCallback() {},
    setMessageCallback() {},
    getDeviceId: () => ({ data: { deviceId: deviceId() } }),
  }
}
