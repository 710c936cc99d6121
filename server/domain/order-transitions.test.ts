/*
 * Checks which moves allowMove lets through and the exact text of each refusal, without a
 * database. Customer actions are compared with the shared order rules over every listed status, so
 * the server and those rules cannot drift apart unnoticed. The platform's road steps are checked
 * against fixed pairs instead.
 */
import { describe, expect, it } from 'vitest'
import { feedbackFlag, ORDER_STATUSES, orderOffers, type OrderActionType, type OrderStatus } from '../../src/protocol/orders'
import { ApiError } from '../protocol/envelope'
import { allowMove, type CustomerAction } from './order-transitions'
import type { OrderRow } from './orders'

const NOW = Date.UTC(2026, 5, 15, 1, 30)

/**
 * Both reminder times are null, so the once-a-minute hold never applies and a refusal can come
 * only from the status or the review flag.
 */
const row = (status: OrderStatus, isComment: number): OrderRow => ({
  id: 1, user_id: 1, service_id: 1004, number: 1, unit_price_cents: 7900, address_id: null, contact_name: '张三', contact_mobile: '13900000001',
  address_text: '望京西园三区5号楼', area_id: '110105', lat: '', lng: '', user_remark: '', user_date: 0, user_time: '',
  status, is_comment: isComment, none_reason: '', none_time: null, refund_time: null, red: 0, autopilot: 0,
  last_remind_at: null, last_urge_at: null, created_at: NOW, moved_at: NOW,
})

/** The server's name of each customer action, and what it says of an order in a state that does not offer it. */
const CUSTOMER_MOVES: Record<CustomerAction, { action: OrderActionType; refusal: string }> = {
  cancel: { action: 'cancel', refusal: '当前订单状态不能取消' },
  remind: { action: 'reminder-order', refusal: '只有待接单的订单可以催接单' },
  urge: { action: 'reminder-visit', refusal: '师傅接单后才能催上门' },
  review: { action: 'comment', refusal: '服务完成后才能评价' },
}

/**
 * Gives null when the move is allowed and the message when it is refused. Other errors are thrown
 * again, so a programming mistake fails the test instead of passing as a refusal.
 */
const refusalOf = (run: () => void): string | null => {
  try {
    run()
    return null
  } catch (error) {
    if (error instanceof ApiError) return error.message
    throw error
  }
}

describe("the customer's moves, by the shared order rules", () => {
  // Builds every combination of action, status and review flag, so a status added to
  // ORDER_STATUSES is covered without touching this list.
  const cases = (Object.keys(CUSTOMER_MOVES) as CustomerAction[]).flatMap((name) =>
    ORDER_STATUSES.flatMap((status) => [0, 1].map((reviewed) => [name, status, reviewed] as const)),
  )
  it.each(cases)('%s of an order in "%s" (reviewed: %i)', (name, status, reviewed) => {
    const { action, refusal } = CUSTOMER_MOVES[name]
    const offered = orderOffers({ status, is_comment: reviewed, is_show_feedback: feedbackFlag(status) }, action)
    // A finished order that does not offer a review has already had one, so it gets its own text;
    // with is_comment 0 the same order gives null.
    const expected = offered ? null : name === 'review' && status === 'finish' ? '该订单已评价' : refusal
    expect(refusalOf(() => allowMove(row(status, reviewed), name, NOW))).toBe(expected)
  })
})

describe("the platform's steps, along the road", () => {
  // The road runs wait, running, doing, finish. Each step is tried once from the state just before
  // it and once from another, so neither skipping a state nor repeating one gets through.
  it.each([
    ['running', 'wait', null],
    ['running', 'doing', '只有待接单的订单可以接单'],
    ['doing', 'running', null],
    ['doing', 'wait', '只有待上门的订单可以开始服务'],
    ['finish', 'doing', null],
    ['finish', 'running', '只有服务中的订单可以完成'],
  ] as const)('"%s" of an order in "%s"', (step, status, expected) => {
    expect(refusalOf(() => allowMove(row(status, 0), step, NOW))).toBe(expected)
  })
})
