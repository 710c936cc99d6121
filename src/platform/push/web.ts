import type { PushEvent, PushService, StorageService } from '../types'

/**
 * Push messages arrive on the sandbox's event stream for this device; each
 * one reaches the app as the Android SDK's "onMessage" event.
 */
export function webPush(storage: StorageService, streamUrl: (deviceId: string) => string): PushService {
  const listeners: Array<(e: PushEvent) => void> = []
  let source: EventSource | null = null

  function deviceId(): string {
    const known = storage.get('pushDeviceId')
    if (typeof known === 'string' && known) return known
    const id = Array.from(crypto.getRandomValues(new Uint8Array(16)), (b) => b.toString(16).padStart(2, '0')).join('')
    storage.set('pushDeviceId', id)
    return id
  }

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
