/** Push and message types about one order; a tap on such a message opens the order (its `product_id`). */
export const ORDER_PUSH_TYPES = ['order_acc', 'visit_conf', 'svc_comp', 'refund_end', 'return_req'] as const

export type OrderPushType = (typeof ORDER_PUSH_TYPES)[number]

export function isOrderPushType(value: unknown): value is OrderPushType {
  return (ORDER_PUSH_TYPES as readonly unknown[]).includes(value)
}
