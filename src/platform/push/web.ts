import type { StorageService } from '../storage/definitions'
import { storedId } from '../storage/web'
import type { PushEvent, PushService } from './definitions'

/** First wait before the app opens a refused or failed stream again; it doubles up to the longest. */
export const STREAM_RETRY_MS = 1_000
export const STREAM_RETRY_MAX_MS = 30_000

/** Ids of the last events delivered, so that an event sent twice reaches the app once. */
const REMEMBERED_IDS = 100

/**
 * The address of the stream for a device; `since` is the id of the last
 * event the device saw (empty on the first connection).
 */
export type StreamUrl = (deviceId: string, since: string) => string

/**
 * Push messages arrive on the sandbox's event stream for this device; each
 * one reaches the app as the Android SDK's "onMessage" event. A stream that
 * drops comes back by itself and resumes after the last event it saw: the
 * browser reconnects on its own with `Last-Event-ID`; a stream that the
 * server refuses or that fails for good is opened again here, with that id
 * in its address, after a wait that grows with each failure.
 */
export function webPush(storage: StorageService, streamUrl: StreamUrl): PushService {
  const listeners: Array<(e: PushEvent) => void> = []
  const delivered: string[] = []
  let source: EventSource | null = null
  let lastId = ''
  let retryMs = STREAM_RETRY_MS
  let retry: ReturnType<typeof setTimeout> | undefined

  const deviceId = () => storedId(storage, 'pushDeviceId')

  function note(id: string): void {
    if (id) lastId = id
  }

  function deliver(message: MessageEvent<string>): void {
    const id = message.lastEventId
    if (id && delivered.includes(id)) return
    if (id) {
      delivered.push(id)
      if (delivered.length > REMEMBERED_IDS) delivered.shift()
    }
    note(id)
    const event: PushEvent = { event: 'onMessage', data: { content: message.data } }
    for (const l of listeners) l(event)
  }

  function connect(): void {
    if (source || typeof EventSource === 'undefined') return
    const stream = new EventSource(streamUrl(deviceId(), lastId))
    source = stream
    stream.onopen = () => (retryMs = STREAM_RETRY_MS)
    // The server's place in this device's events: a drop before the next message resumes from here.
    stream.addEventListener('ready', (event) => note((event as MessageEvent).lastEventId))
    stream.onmessage = deliver
    stream.onerror = () => {
      // While it is connecting again the browser is at it already.
      if (stream.readyState !== EventSource.CLOSED) return
      stream.close()
      if (source === stream) source = null
      later()
    }
  }

  function later(): void {
    if (retry !== undefined) return
    retry = setTimeout(() => {
      retry = undefined
      connect()
    }, retryMs)
    retryMs = Math.min(retryMs * 2, STREAM_RETRY_MAX_MS)
  }

  function now(): void {
    if (source) return
    if (retry !== undefined) clearTimeout(retry)
    retry = undefined
    connect()
  }

  return {
    registerLog() {},
    registerThirdPushLog() {},
    turnOnDebug() {},
    createChannel() {},
    registerPush(callback) {
      listeners.push(callback)
      if (listeners.length === 1 && typeof window !== 'undefined') window.addEventListener('online', now)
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
