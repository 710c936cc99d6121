import { ORDER_STATUSES, type OrderStatus } from '../../src/protocol/orders'
import type { Database } from '../db/database'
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

export function isDotType(type: string): boolean {
  return Object.hasOwn(DOT_TYPES, type)
}

/** The red-dot counters of `/user/getHongNumberList`. */
export function redDots(db: Database, userId: number) {
  const lit = (status: OrderStatus) =>
    (db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND red = 1 AND status = ?').get(userId, status) as {
      n: number
    }).n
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
  db.prepare('UPDATE orders SET red = ? WHERE id = ?').run(lit ? 1 : 0, orderId)
}

/** Clears the dots a click names; false for an unknown type. */
export function clearDot(db: Database, userId: number, type: string, at: number): boolean {
  const target = isDotType(type) ? DOT_TYPES[type] : undefined
  if (!target) return false
  if (target === 'messages') {
    markMessagesRead(db, userId, at)
  } else {
    const marks = target.map(() => '?').join(', ')
    db.prepare(`UPDATE orders SET red = 0 WHERE user_id = ? AND status IN (${marks})`).run(userId, ...target)
  }
  return true
}
