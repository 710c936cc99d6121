import type { FullAddress } from '../../protocol/endpoints'
import { PUSH_DEVICE_FIELD, readPushPayload } from '../../protocol/push'
import { isRecord } from '../../protocol/read'
import type { StorageService } from '../storage/definitions'
import { storedId } from '../storage/web'
import type { PushAccount, PushService, PushStart } from './definitions'

/** First wait before the app opens a dropped, refused or failed stream again; it doubles up to the longest. */
export const STREAM_RETRY_MS = 1_000
export const STREAM_RETRY_MAX_MS = 30_000

/** Ids of the last events delivered, so that an event sent twice reaches the app once. */
const REMEMBERED_IDS = 100

export interface WebPushOptions {
  /** Full address of the signed call that answers a stream ticket for the device. */
  ticketUrl: FullAddress
  /**
   * The address of the stream opened with a ticket; `since` is the id of the
   * last event the device saw (empty on the first connection).
   */
  streamUrl(ticket: string, since: string): string
}

/**
 * Push messages arrive on the sandbox's event stream of this device, and only
 * while someone is signed in: each opening asks first for a ticket with a
 * call signed with the login (an event stream cannot carry the login
 * itself), which opens the stream once. A stream that drops, is refused or
 * fails is opened again here with a new ticket, resuming after the last event
 * it saw, after a wait that grows with each failure in a row (the browser's
 * own reconnection would bring back a spent ticket). Signing out closes the
 * stream and opens none.
 */
export function webPush(storage: StorageService, { ticketUrl, streamUrl }: WebPushOptions): PushService {
  let started: PushStart | null = null
  let account: PushAccount | null = null
  const delivered: string[] = []
  let source: EventSource | null = null
  /** A ticket is being asked for, for this account. */
  let asking: PushAccount | null = null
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
    const payload = readPushPayload(message.data)
    if (payload) started?.onNews({ kind: 'message', payload })
  }

  function connect(): void {
    const current = account
    if (!started || !current || source || asking === current || typeof EventSource === 'undefined') return
    asking = current
    current.signedPost(ticketUrl, { [PUSH_DEVICE_FIELD]: deviceId() }).then(
      (answer) => {
        if (asking === current) asking = null
        if (account !== current) return
        const ticket = isRecord(answer) && typeof answer.ticket === 'string' ? answer.ticket : ''
        if (ticket) open(ticket)
        else later()
      },
      () => {
        if (asking === current) asking = null
        if (account === current) later()
      },
    )
  }

  function open(ticket: string): void {
    const stream = new EventSource(streamUrl(ticket, lastId))
    source = stream
    stream.onopen = () => (retryMs = STREAM_RETRY_MS)
    // The server's place in this device's events: a drop before the next message resumes from here.
    stream.addEventListener('ready', (event) => note((event as MessageEvent).lastEventId))
    stream.onmessage = deliver
    stream.onerror = () => {
      stream.close()
      if (source !== stream) return
      source = null
      later()
    }
  }

  function later(): void {
    if (retry !== undefined || !account) return
    retry = setTimeout(() => {
      retry = undefined
      connect()
    }, retryMs)
    retryMs = Math.min(retryMs * 2, STREAM_RETRY_MAX_MS)
  }

  function now(): void {
    if (source || asking) return
    if (retry !== undefined) clearTimeout(retry)
    retry = undefined
    connect()
  }

  function close(): void {
    source?.close()
    source = null
    asking = null
    if (retry !== undefined) clearTimeout(retry)
    retry = undefined
    retryMs = STREAM_RETRY_MS
  }

  return {
    start(options) {
      if (started) return
      started = options
      if (typeof window !== 'undefined') window.addEventListener('online', now)
      connect()
    },
    deviceId,
    setAccount(next) {
      if (next === account) return
      close()
      // Another login's place in the device's events is not this one's.
      lastId = ''
      account = next
      connect()
    },
  }
}
