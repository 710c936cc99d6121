import type { RedDotsWire } from '../../src/protocol/endpoints'
import { ORDER_STATUSES, type OrderStatus } from '../../src/protocol/orders'
import type { Database } from '../db/database'
import { command, query } from '../db/query'
import { markMessagesRead, unreadMessageCount } from './messages'

/** Red-dot types of `/user/userClick` and the order states each one clears. */
export const DOT_TYPES: Readonly<Record<string, readonly OrderStatus[] | 'messages'>> = {
  message: 'messages',
  product: ORDER_STATUSES,
  product_wait: ['wait'],
  product_running: ['running'],
  product_doing: ['doing'],
  product_finish: ['finish'],
}

const litOrders = query<{ n: number }, [userId: number, status: OrderStatus]>(
  'SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND red = 1 AND status = ?',
)
const setDot = command<[red: number, id: number]>('UPDATE orders SET red = ? WHERE id = ?')

export function isDotType(type: string): boolean {
  return Object.hasOwn(DOT_TYPES, type)
}

/** The red-dot counters of `/user/getHongNumberList`. */
export function redDots(db: Database, userId: number): RedDotsWire {
  const lit = (status: OrderStatus) => litOrders(db).get(userId, status)?.n ?? 0
  return {
    message_count: unreadMessageCount(db, userId),
    product_wait_count_red: lit('wait'),
    product_running_count_red: lit('running'),
    product_doing_count_red: lit('doing'),
    product_finish_count_red: lit('finish'),
  }
}

/** Lights an order's dot (news the customer has not seen) or puts it out. */
export function setOrderDot(db: Database, orderId: number, lit: boolean): void {
  setDot(db).run(lit ? 1 : 0, orderId)
}

/** Clears the dots a click names; false for an unknown type. */
export function clearDot(db: Database, userId: number, type: string, at: number): boolean {
  const target = isDotType(type) ? DOT_TYPES[type] : undefined
  if (!target) return false
  if (target === 'messages') {
    markMessagesRead(db, userId, at)
  } else {
    const marks = target.map(() => '?').join(', ')
    db.prepare<[number, ...OrderStatus[]]>(`UPDATE orders SET red = 0 WHERE user_id = ? AND status IN (${marks})`).run(userId, ...target)
  }
  return true
}
