/*
 * Registers the customer's order endpoints, from booking and lists to cancelling, reminders,
 * feedback and reviews. The handlers pass the database, the caller, the request's fields and the
 * time from ctx.now() to domain functions, then wrap the result or message with ok. Booking,
 * feedback and review run inside answerOnce.
 */
import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../context'
import { cancelOrder, hurryOrder, reviewOrder } from '../domain/customer-moves'
import { bookOrder, fileFeedback, orderPage, orderRecord, ownOrder } from '../domain/orders'
import type { KeyWords } from '../domain/request-keys'
import { ok } from '../protocol/envelope'
import { caller } from '../protocol/guard'
import { answerOnce } from '../protocol/once'
import { pageOf } from '../protocol/schema'
import { serve } from '../protocol/serve'

/**
 * Only booking passes these words: one for a key of the wrong form, one for a key sent again with
 * other fields.
 */
const BOOKING_KEY_WORDS: KeyWords = {
  malformed: '下单请求标识不正确',
  reused: '该下单请求已提交过不同的订单内容，请重新提交',
}

export function registerOrderRoutes(api: FastifyInstance, ctx: ServerContext): void {
  const { db } = ctx

  serve(api, 'POST /product/addService', async (request) =>
    answerOnce(ctx, request, () => ok({ product_id: bookOrder(db, caller(request).id, request.body, ctx.now()) }, '下单成功'), BOOKING_KEY_WORDS),
  )

  serve(api, 'GET /product/getList', async (request) => {
    const query = request.query
    // A missing status becomes blank, which lists orders in every state.
    const found = orderPage(db, caller(request).id, query.status ?? '', query, ctx.now())
    return ok(pageOf(found.rows, found.total, query))
  })

  // The order is looked up through its owner before the record is built, so another user's id
  // never gets that far.
  serve(api, 'GET /product/getInfo', async (request) =>
    ok(orderRecord(db, ownOrder(db, caller(request).id, request.query.product_id), ctx.now())),
  )

  serve(api, 'POST /product/cancelOrder', async (request) => {
    // The default covers only a missing reason; a blank one is passed on, and cancelOrder refuses
    // it.
    const { product_id: id, reason = '' } = request.body
    return ok(null, cancelOrder(db, caller(request).id, id, reason, ctx.now()))
  })

  for (const [key, action] of [['POST /product/remindMaster', 'remind'], ['POST /product/urgeMaster', 'urge']] as const) {
    serve(api, key, async (request) => ok(null, hurryOrder(db, caller(request).id, request.body.product_id, action, ctx.now())))
  }

  serve(api, 'POST /feedback/order', async (request) =>
    answerOnce(ctx, request, () => {
      fileFeedback(db, caller(request).id, request.body, ctx.now())
      return ok(null, '提交成功')
    }),
  )

  serve(api, 'POST /comment/comment', async (request) =>
    answerOnce(ctx, request, () => ok(null, reviewOrder(db, caller(request), request.body, ctx.now()))),
  )
}
