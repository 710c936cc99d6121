/** Push and message types about one order; a tap on such a message opens the order (its `product_id`). */
export const ORDER_PUSH_TYPES = ['order_acc', 'visit_conf', 'svc_comp', 'refund_end', 'return_req'] as const

export type OrderPushType = (typeof ORDER_PUSH_TYPES)[number]

export function isOrderPushType(value: unknown): value is OrderPushType {
  return (ORDER_PUSH_TYPES as readonly unknown[]).includes(value)
}

/** The sandbox's push event stream, in place of the push SDK in a browser. */
export const PUSH_STREAM_PATH = '/sandbox/push/stream'

/**
 * Query fields of the stream: the device, and the id of the last event it saw
 * when the app opens the stream again itself (the browser's own reconnection
 * sends that id as `Last-Event-ID`).
 */
export const PushStreamField = { device: 'device_number', since: 'last_event_id' } as const
