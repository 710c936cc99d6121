/** The states of an order as the server names them. */
export const ORDER_STATUSES = ['wait', 'running', 'doing', 'finish', 'none', 'timeout'] as const

export type OrderStatus = (typeof ORDER_STATUSES)[number]

export function isOrderStatus(value: unknown): value is OrderStatus {
  return (ORDER_STATUSES as readonly unknown[]).includes(value)
}
