import { isRecord, type WireId } from './read'

/** Push and message types about one order; a tap on such a message opens the order (its `product_id`). */
export const ORDER_PUSH_TYPES = ['order_acc', 'visit_conf', 'svc_comp', 'refund_end', 'return_req'] as const

export type OrderPushType = (typeof ORDER_PUSH_TYPES)[number]

export function isOrderPushType(value: unknown): value is OrderPushType {
  return (ORDER_PUSH_TYPES as readonly unknown[]).includes(value)
}

/**
 * What the server puts into a push message or notification. The app reads
 * these fields and carries any other along untouched; a payload that comes
 * from the phone may lack any of them.
 */
export interface PushPayload {
  /** The banner's title; a payload without one shows no banner. */
  title?: string
  /** The banner's body line. */
  content?: string
  /** The label at the banner's right; "立即查看" when empty. */
  btn_name?: string
  /** What a tap opens: an {@link OrderPushType}, "follow_pub", or anything else (nothing). */
  type?: string
  /** The order an order type is about. */
  product_id?: WireId
  [field: string]: unknown
}

/**
 * A payload from what a push callback or stream delivered: a record as it
 * stands (copied), or the JSON text of one. Anything else (text that does
 * not parse, a list, a number) is no payload, and the message is dropped.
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

/** The sandbox's push event stream, in place of the push SDK in a browser. */
export const PUSH_STREAM_PATH = '/sandbox/push/stream'

/**
 * The sandbox's stream tickets: a signed call with the login that registered
 * the device answers a ticket that opens that device's stream once, shortly.
 */
export const PUSH_TICKET_PATH = '/sandbox/push/ticket'

/**
 * Query fields of the stream: its ticket, and the id of the last event the
 * device saw when the app opens the stream again.
 */
export const PushStreamField = { ticket: 'ticket', since: 'last_event_id' } as const

/** The field of the ticket call that names the device. */
export const PUSH_DEVICE_FIELD = 'device_number'
