import type { ServerContext } from '../context'
import { moveOrder, type PlatformMove } from '../domain/order-transitions'
import { deviceOfUser } from '../domain/users'

/** Moves an order as the platform and pushes the news to the owner's registered device. */
export function moveAndPush(ctx: ServerContext, orderId: number, move: PlatformMove) {
  const result = moveOrder(ctx.db, orderId, move, ctx.now())
  const device = deviceOfUser(ctx.db, result.userId)
  const delivered = result.push ? ctx.push.send(device, result.userId, result.push) : 0
  return { ...result, delivered }
}
