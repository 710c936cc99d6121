import type { ServerContext } from '../context'
import { moveOrder, type MoveTarget } from '../domain/orders'

/** Moves an order as the platform and pushes the news to the owner's registered device. */
export function moveAndPush(ctx: ServerContext, orderId: number, to: MoveTarget) {
  const result = moveOrder(ctx.db, orderId, to, ctx.now())
  const { device_number: device } = ctx.db.prepare('SELECT device_number FROM users WHERE id = ?').get(result.userId) as {
    device_number: string
  }
  const delivered = ctx.push.send(device, result.payload)
  return { ...result, delivered }
}
