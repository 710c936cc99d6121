/**
 * Every move of an order, the customer's and the platform's, in one table:
 * from which states it is allowed (a customer's action where the shared
 * order rules offer it, a platform move from the state before it on the
 * road), what it is refused with otherwise, the state it leads to, what it
 * writes, the news it sends and the red dot it lights. Routes, the sandbox,
 * the autopilot and the seed all move orders through {@link moveOrder}.
 */
import { beforeOnRoad, feedbackFlag, orderActionBar, type OrderActionBar, type OrderActionType, type OrderStatus, type RoadStep } from '../../src/protocol/orders'
import type { OrderPushType, PushPayload } from '../../src/protocol/push'
import type { Database } from '../db/database'
import { query } from '../db/query'
import { orderMissing, refuse } from '../protocol/envelope'
import { writeOrderNews } from './messages'
import { detailOf, findOrder, type OrderRow } from './orders'
import { setOrderDot } from './red-dots'
import { writeReview, type NewReview } from './reviews'
import { serviceRecord } from './services'
import { slotLabel } from './words'

/** Shortest pause between two reminders of one order. */
export const REMIND_INTERVAL_MS = 60_000

/** What the news of a move may name. */
interface MoveFacts {
  service: string
  technician: string
}

/** A refusal beyond the order's state. */
interface Hold {
  when(order: OrderRow, at: number): boolean
  refusal: string
}

interface Move<Input> {
  /** Said of an order in a state the move is not taken from. */
  refusal: string
  /** Said instead where the shared rules refuse a customer's action for more than its state. */
  refusals?: Partial<Record<Exclude<OrderActionBar, 'state'>, string>>
  /** Further refusals, checked in turn once the state allows the move. */
  holds?: readonly Hold[]
  /** The state the order moves to; without one it keeps its state. */
  to?: OrderStatus
  /** The move's own records; gives the facts its news names. */
  write?(db: Database, order: OrderRow, at: number, input: Input): Partial<MoveFacts> | void
  /** News for the customer, written to the message box and pushed. */
  news?: { type: OrderPushType; title: string; content(facts: MoveFacts): string }
  /** The order's red dot: lit with news, put out when the customer ends the order. */
  dot?: 'light' | 'clear'
  /** The answer text of the customer's call. */
  done?: string
}

/**
 * A customer's action, allowed where the shared order rules offer it, or a
 * platform move, from the states it names.
 */
export type Transition<Input = undefined> = Move<Input> &
  ({ action: OrderActionType; from?: never } | { from: readonly OrderStatus[]; action?: never })

const transition = <Input = undefined>(rule: Transition<Input>) => rule

/** A step of the road: from the state before it, to the step's own. */
const roadStep = (step: RoadStep) => ({ from: [beforeOnRoad(step)], to: step })

/** A reminder of the platform or the technician: once a minute, its time kept in `column`. */
const reminder = (column: 'last_remind_at' | 'last_urge_at'): Pick<Transition, 'holds' | 'write'> => ({
  holds: [{
    when: (order, at) => {
      const last = order[column]
      return last !== null && at - last < REMIND_INTERVAL_MS
    },
    refusal: '您刚刚已提醒过，请稍后再试',
  }],
  write: (db, order, at) => {
    db.prepare(`UPDATE orders SET ${column} = ? WHERE id = ?`).run(at, order.id)
  },
})

/** Keeps the time of a technician's step on the order's service record. */
const stepTime = (column: 'arrive_time' | 'finish_time'): Transition['write'] => (db, order, at) => {
  db.prepare(`UPDATE order_services SET ${column} = ? WHERE order_id = ?`).run(at, order.id)
}

/** Confirmed visit slot: the booked one, or a concrete one for an all-day booking. */
function confirmedSlot(order: OrderRow): string {
  const slot = slotLabel(order.user_time)
  return slot === '全天均可' ? '10:00-12:00' : slot
}

const technicianCount = query<{ n: number }>('SELECT COUNT(*) AS n FROM technicians')
const technicianAt = query<{ id: number; nickname: string }, [offset: number]>('SELECT id, nickname FROM technicians ORDER BY id LIMIT 1 OFFSET ?')

/** The technicians take orders in turn. */
function assignTechnician(db: Database, order: OrderRow, at: number): Partial<MoveFacts> {
  const count = technicianCount(db).get()?.n ?? 0
  const tech = technicianAt(db).get((order.id - 1) % count)
  if (!tech) throw new Error('no technician is seeded')
  db.prepare('UPDATE order_services SET technician_id = ?, acceptance_time = ?, confirmed_slot = ? WHERE id = ?')
    .run(tech.id, at, confirmedSlot(order), detailOf(db, order.id).id)
  return { technician: tech.nickname }
}

/** The customer's actions, in the order of the order page's buttons. */
export const CUSTOMER_ACTIONS = ['cancel', 'remind', 'urge', 'review'] as const

/** The platform's moves, which the sandbox plays. */
export const PLATFORM_MOVES = ['running', 'doing', 'finish', 'timeout', 'return', 'refund'] as const

export type CustomerAction = (typeof CUSTOMER_ACTIONS)[number]
export type PlatformMove = (typeof PLATFORM_MOVES)[number]
export type TransitionName = CustomerAction | PlatformMove

export const ORDER_TRANSITIONS = {
  cancel: transition<{ reason: string }>({
    action: 'cancel',
    refusal: '当前订单状态不能取消',
    to: 'none',
    write: (db, order, at, { reason }) => {
      db.prepare('UPDATE orders SET none_reason = ?, none_time = ? WHERE id = ?').run(reason, at, order.id)
    },
    dot: 'clear',
    done: '取消成功',
  }),
  remind: transition({
    action: 'reminder-order',
    refusal: '只有待接单的订单可以催接单',
    ...reminder('last_remind_at'),
    done: '已提醒平台尽快安排师傅',
  }),
  urge: transition({
    action: 'reminder-visit',
    refusal: '师傅接单后才能催上门',
    ...reminder('last_urge_at'),
    done: '已提醒师傅尽快上门',
  }),
  // A review keeps the order finished and turns it from "待评价" to "已完成".
  review: transition<NewReview>({
    action: 'comment',
    refusal: '服务完成后才能评价',
    refusals: { reviewed: '该订单已评价' },
    write: (db, order, at, review) => {
      writeReview(db, order, review, at)
      db.prepare('UPDATE orders SET is_comment = 1 WHERE id = ?').run(order.id)
    },
    done: '评价成功',
  }),
  running: transition({
    ...roadStep('running'),
    refusal: '只有待接单的订单可以接单',
    write: assignTechnician,
    news: {
      type: 'order_acc',
      title: '师傅已接单',
      content: (f) => `您预约的「${f.service}」已由${f.technician}师傅接单，师傅将在上门前电话与您确认时间，请保持电话畅通。`,
    },
    dot: 'light',
  }),
  doing: transition({
    ...roadStep('doing'),
    refusal: '只有待上门的订单可以开始服务',
    write: stepTime('arrive_time'),
    news: { type: 'visit_conf', title: '师傅已上门', content: (f) => `师傅已到达并开始「${f.service}」服务，服务完成后请当面验收。` },
    dot: 'light',
  }),
  finish: transition({
    ...roadStep('finish'),
    refusal: '只有服务中的订单可以完成',
    write: stepTime('finish_time'),
    news: { type: 'svc_comp', title: '服务已完成', content: (f) => `您的「${f.service}」服务已完成，期待您对师傅的服务进行评价。` },
    dot: 'light',
  }),
  timeout: transition({
    from: ['wait'],
    refusal: '只有待接单的订单会过期',
    to: 'timeout',
    news: { type: 'refund_end', title: '订单已过期', content: (f) => `您预约的「${f.service}」暂无师傅接单，订单已过期，请重新下单。` },
    dot: 'light',
  }),
  // The technician hands the order back: it waits for another one.
  return: transition({
    from: ['running', 'doing'],
    refusal: '只有已接单的订单可以退单',
    to: 'wait',
    write: (db, order, at) => {
      db.prepare(
        "UPDATE order_services SET technician_id = NULL, acceptance_time = NULL, confirmed_slot = '', arrive_time = NULL WHERE order_id = ?",
      ).run(order.id)
      db.prepare('UPDATE orders SET refund_time = ? WHERE id = ?').run(at, order.id)
    },
    news: {
      type: 'return_req',
      title: '师傅已退单',
      content: (f) => `接单师傅因故无法上门，「${f.service}」订单已退回，平台将尽快为您重新安排师傅。`,
    },
    dot: 'light',
  }),
  // The platform closes the order.
  refund: transition({
    from: ['wait', 'running', 'doing'],
    refusal: '该订单已结束，不能退单',
    to: 'none',
    write: (db, order, at) => {
      db.prepare('UPDATE orders SET refund_time = COALESCE(refund_time, ?), none_time = ?, none_reason = ? WHERE id = ?').run(
        at, at, '平台退单：当前区域暂无可接单师傅', order.id,
      )
    },
    news: { type: 'refund_end', title: '订单已退单', content: (f) => `很抱歉，「${f.service}」订单已由平台退单关闭，给您带来不便敬请谅解。` },
    dot: 'light',
  }),
} satisfies Record<TransitionName, object>

type InputOf<N extends TransitionName> = (typeof ORDER_TRANSITIONS)[N] extends Transition<infer Input> ? Input : never

export interface MoveResult {
  userId: number
  status: OrderStatus
  /** The push of the move's news, for the caller to deliver; null when it has none. */
  push: PushPayload | null
  /** The answer text of a customer's action. */
  done: string
}

/** What keeps the order from the move: its state, or what the shared rules say of a customer's action. */
function moveBar(order: OrderRow, rule: Transition<unknown>): OrderActionBar | null {
  if (rule.action) return orderActionBar({ ...order, is_show_feedback: feedbackFlag(order.status) }, rule.action)
  return rule.from.includes(order.status) ? null : 'state'
}

/** Refuses the move when the order's state, the shared rules or one of its holds forbid it. */
export function allowMove(order: OrderRow, name: TransitionName, at: number): void {
  const rule: Transition<unknown> = ORDER_TRANSITIONS[name]
  const bar = moveBar(order, rule)
  if (bar) refuse(bar === 'state' ? rule.refusal : (rule.refusals?.[bar] ?? rule.refusal))
  for (const hold of rule.holds ?? []) if (hold.when(order, at)) refuse(hold.refusal)
}

/** Moves an order by its table entry, in one transaction. */
export function moveOrder<N extends TransitionName>(
  db: Database,
  orderId: number,
  name: N,
  at: number,
  ...input: InputOf<N> extends undefined ? [] : [input: InputOf<N>]
): MoveResult {
  return db.transaction((): MoveResult => {
    const order = findOrder(db, orderId)
    if (!order) throw orderMissing()
    allowMove(order, name, at)
    const rule: Transition<unknown> = ORDER_TRANSITIONS[name]
    const facts = rule.write?.(db, order, at, input[0]) ?? {}
    if (rule.to) db.prepare('UPDATE orders SET status = ?, moved_at = ? WHERE id = ?').run(rule.to, at, order.id)
    if (rule.dot) setOrderDot(db, order.id, rule.dot === 'light')
    const news = rule.news
    const push = news
      ? writeOrderNews(db, order.user_id, order.id, {
          type: news.type,
          title: news.title,
          content: news.content({ service: serviceRecord(db, order.service_id).nickname, technician: '', ...facts }),
        }, at)
      : null
    return { userId: order.user_id, status: rule.to ?? order.status, push, done: rule.done ?? '' }
  })()
}
