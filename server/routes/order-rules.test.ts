/**
 * What the customer may do with an order in each of its states, through the
 * server as the app calls it: every action in every state, with the answer's
 * code and message and the state the order is left in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { dayArr } from '../domain/words'
import { Clock, testServer, type AppClient, type TestServer } from '../test/helper'

/**
 * One server and one login serve all the cases, so orders pile up from case to case. Each case
 * therefore books its own order and compares totals before and after instead of expecting fixed
 * numbers.
 */
let t: TestServer
let customer: AppClient
beforeAll(async () => {
  // Months count from zero, so 5 is June: the clock starts at 09:30 on 15 June 2026.
  t = await testServer({}, new Clock(new Date(2026, 5, 15, 9, 30).getTime()))
  customer = t.client()
  await customer.loginWithSms('13900000001')
})
afterAll(() => t.close())

const SERVICE = 1004

/**
 * A function, because the date comes from a clock that exists only once beforeAll has run. Entry 1
 * of dayArr is tomorrow, so the slot cannot have passed.
 */
const booking = () => ({
  category_id: SERVICE, number: 1, address_id: '', area_id: '110105', user_pai: encodeURIComponent('望京西园三区5号楼'),
  name: encodeURIComponent('张三'), mobile: '13900000001', lat: '', lng: '', user_remark: '',
  user_date: dayArr(t.clock.now())[1]!.key, user_time: encodeURIComponent('10:00-12:00'),
})

/**
 * Review and feedback are addressed by the detail's id, the other actions by the order's, so both
 * travel together.
 */
interface Order {
  id: number
  detailId: number
}

const info = async (id: number) =>
  (await customer.get<{ status: string; is_comment: number; detail: { id: number } }>('/product/getInfo', { product_id: id, lat: '0', lng: '0' })).data

/** The platform's move, as the sandbox plays it. */
async function platform(id: number, to: string) {
  // The request is injected into the server without a network connection. Checking its answer here
  // makes a failed setup stop at the move instead of looking like a broken rule.
  const answer = await t.app.inject({ method: 'POST', url: `/sandbox/orders/${id}/move`, payload: { to } })
  expect(answer.json()).toMatchObject({ code: 1 })
}

const ACTIONS = {
  cancel: (order: Order) => customer.post('/product/cancelOrder', { product_id: order.id, reason: encodeURIComponent('不需要了') }),
  remind: (order: Order) => customer.post('/product/remindMaster', { product_id: order.id }),
  urge: (order: Order) => customer.post('/product/urgeMaster', { product_id: order.id }),
  review: (order: Order) =>
    customer.post('/comment/comment', {
      product_detail_id: order.detailId, level: 'SS', service_attitude: 5, time_concept: 5, skill_level: 5, tags: '', content: '', images: '',
    }),
  feedback: (order: Order) =>
    customer.post('/feedback/order', {
      product_detail_id: order.detailId, reason: encodeURIComponent('其他问题'), content: encodeURIComponent('清洗后有异响'), images: '',
    }),
  // Books a new order and leaves the given one alone, which is why it succeeds in every state and
  // raises the total.
  again: () => customer.post('/product/addService', booking()),
}
type Action = keyof typeof ACTIONS

/** How an order comes to each state, from a new booking. */
const STATES = {
  // A new booking is already waiting, so there is nothing to do.
  wait: async () => {},
  running: async (order: Order) => platform(order.id, 'running'),
  doing: async (order: Order) => {
    // The moves are awaited one by one, because each starts from the state the previous one left.
    for (const to of ['running', 'doing']) await platform(order.id, to)
  },
  finish: async (order: Order) => {
    for (const to of ['running', 'doing', 'finish']) await platform(order.id, to)
  },
  'finish, reviewed': async (order: Order) => {
    // The review has to come last: before the finish it would be refused.
    for (const to of ['running', 'doing', 'finish']) await platform(order.id, to)
    expect(await ACTIONS.review(order)).toMatchObject({ code: 1 })
  },
  none: async (order: Order) => {
    // This state is reached by the customer's own cancel, not by a platform move.
    expect(await ACTIONS.cancel(order)).toMatchObject({ code: 1 })
  },
  timeout: async (order: Order) => platform(order.id, 'timeout'),
}
type State = keyof typeof STATES

/** A cancelled or expired order can only be booked again. */
const ENDED: Record<Action, string> = {
  cancel: '当前订单状态不能取消', remind: '只有待接单的订单可以催接单', urge: '师傅接单后才能催上门', review: '服务完成后才能评价',
  feedback: '当前订单暂不支持反馈', again: '✓下单成功',
}

/** "✓" and the answer's message where the action is done; otherwise the refusal's message (code 0). */
const RULES: Record<State, Record<Action, string>> = {
  wait: {
    cancel: '✓取消成功', remind: '✓已提醒平台尽快安排师傅', urge: '师傅接单后才能催上门', review: '服务完成后才能评价',
    feedback: '当前订单暂不支持反馈', again: '✓下单成功',
  },
  running: {
    cancel: '✓取消成功', remind: '只有待接单的订单可以催接单', urge: '✓已提醒师傅尽快上门', review: '服务完成后才能评价',
    feedback: '当前订单暂不支持反馈', again: '✓下单成功',
  },
  doing: {
    cancel: '当前订单状态不能取消', remind: '只有待接单的订单可以催接单', urge: '✓已提醒师傅尽快上门', review: '服务完成后才能评价',
    feedback: '✓提交成功', again: '✓下单成功',
  },
  finish: {
    cancel: '当前订单状态不能取消', remind: '只有待接单的订单可以催接单', urge: '师傅接单后才能催上门', review: '✓评价成功',
    feedback: '✓提交成功', again: '✓下单成功',
  },
  'finish, reviewed': {
    cancel: '当前订单状态不能取消', remind: '只有待接单的订单可以催接单', urge: '师傅接单后才能催上门', review: '该订单已评价',
    feedback: '✓提交成功', again: '✓下单成功',
  },
  none: ENDED,
  timeout: ENDED,
}

/** The state an order is left in: a cancel ends it, a review marks it reviewed, everything else leaves it be. */
function after(state: State, action: Action, done: boolean): { status: string; is_comment: number } {
  // The reviewed state exists only in these tables; the server reports it as finish with
  // is_comment 1.
  const status = state === 'finish, reviewed' ? 'finish' : state
  // A review done on a finished order gives finish and 1; a cancel refused there gives finish and
  // 0.
  const reviewed = state === 'finish, reviewed' || (done && action === 'review')
  return { status: done && action === 'cancel' ? 'none' : status, is_comment: reviewed ? 1 : 0 }
}

/**
 * Seven states by six actions make 42 cases. Object.entries widens the keys to string, hence the
 * casts.
 */
const CASES = Object.entries(RULES).flatMap(([state, row]) =>
  Object.entries(row).map(([action, rule]) => [state as State, action as Action, rule] as const),
)

describe('the order rules', () => {
  it.each(CASES)('%s × %s: %s', async (state, action, rule) => {
    const made = await customer.post<{ product_id: number }>('/product/addService', booking())
    const id = made.data.product_id
    // The booking answers only the order's id, so the detail's id is read back before the setup,
    // which may need it for a review.
    const order = { id, detailId: (await info(id)).detail.id }
    await STATES[state](order)
    const done = rule.startsWith('✓')
    // Counted after the setup, so that only the action under test can change the total. One row is
    // enough because only the total is read.
    const before = await customer.get<{ total: number }>('/product/getList', { status: '', page: 1, limit: 1 })

    // The whole answer is compared. The mark is cut off first, so '✓取消成功' expects the message
    // '取消成功' with code 1.
    expect(await ACTIONS[action](order)).toEqual(
      done ? { code: 1, msg: rule.slice(1), data: action === 'again' ? { product_id: expect.any(Number) } : null } : { code: 0, msg: rule, data: null },
    )
    // Read again even after a refusal, which must leave the order as it was.
    expect(await info(id)).toMatchObject(after(state, action, done))
    const orders = await customer.get<{ total: number }>('/product/getList', { status: '', page: 1, limit: 1 })
    // A cancelled order still counts, so the total moves only when a new one is booked.
    expect(orders.data.total).toBe(before.data.total + (done && action === 'again' ? 1 : 0))
  })
})
