import type { FastifyBaseLogger } from 'fastify'
import { nextOnRoad, ORDER_ROAD } from '../../src/protocol/orders'
import type { ServerContext } from '../context'
import { restingOrders } from '../domain/orders'
import { moveAndPush } from './deliver'

/** The states an order moves on from: the road's, but its end; the technician takes the road's next step. */
const MOVING = ORDER_ROAD.filter((status) => nextOnRoad(status) !== null)

/**
 * One round of the autopilot: every order booked through the app that has
 * rested for `seconds` in a state moves one step on (accepted, in service,
 * finished). Seeded demo orders keep their states.
 */
export function autopilotRound(ctx: ServerContext, seconds: number): number {
  const rows = restingOrders(ctx.db, MOVING, ctx.now() - seconds * 1000)
  for (const row of rows) moveAndPush(ctx, row.id, nextOnRoad(row.status)!)
  return rows.length
}

/** Runs rounds every `seconds`; the returned function stops it. */
export function startAutopilot(ctx: ServerContext, seconds: number, log: FastifyBaseLogger): () => void {
  const timer = setInterval(() => {
    try {
      const moved = autopilotRound(ctx, seconds)
      if (moved > 0) log.info(`sandbox autopilot moved ${moved} order(s)`)
    } catch (error) {
      log.error({ err: error }, 'sandbox autopilot round failed')
    }
  }, Math.max(1, Math.min(seconds, 5)) * 1000)
  timer.unref()
  return () => clearInterval(timer)
}
