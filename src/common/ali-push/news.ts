import type { EventBus } from '~/host/events'
import { isOrderPushType } from '~/protocol/push'
import { isRecord } from '~/protocol/read'
import type { PushPayload } from '~/store/types'

/** The app event of a push message that has reached the app, with its payload. */
export const PUSH_MESSAGE_EVENT = 'push:message'

/**
 * Listens for push messages; the returned function stops listening. Pages
 * that show what a message may change (an order, the order list) listen while
 * they live and read the server again.
 */
export function onPushMessage(events: EventBus, listener: (payload: PushPayload) => void): () => void {
  return events.on(PUSH_MESSAGE_EVENT, (value) => {
    if (isRecord(value)) listener(value as PushPayload)
  })
}

/** Whether a payload is news about the order with this id (ids compared as text). */
export function isNewsAbout(payload: PushPayload, orderId: unknown): boolean {
  const id = payload.product_id
  return isOrderPushType(payload.type) && (typeof id === 'string' || typeof id === 'number') && String(id) !== '' && String(id) === String(orderId ?? '')
}

/**
 * A payload from what a callback delivered: a record as it stands, or the
 * JSON text of one. Anything else (text that does not parse, a list, a
 * number) is no payload, and the message is dropped.
 */
export function readPushPayload(value: unknown): PushPayload | null {
  let parsed = value
  if (typeof value === 'string') {
    try {
      parsed = JSON.parse(value)
    } catch {
      return null
    }
  }
  return isRecord(parsed) ? { ...parsed } : null
}
